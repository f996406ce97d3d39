// The app's own address scheme: "hdyt://..." opens the app on the phone. The
// Android project's intent filter takes it from here (npm run android:sync).
export const appScheme = 'hdyt';
