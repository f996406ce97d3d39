// Every page that another page opens, by name, with the arguments it is opened
// with. A page takes its props from here, so the two cannot drift apart.
export interface PageArgs {
  ActivityDetails: { activityId: number };
}
