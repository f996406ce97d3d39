// The process-wide access token: undefined until the first login, the last
// login's token afterwards, the empty text after a logout. Never logged.
export const accessToken: { value: string | undefined } = { value: undefined };
