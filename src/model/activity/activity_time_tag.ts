// The home map's quick time filter, in the order none, past, running, pending.
export enum ActivityTimeTag {
  none = 'none',
  pastActivity = 'pastActivity',
  runningActivity = 'runningActivity',
  pendingActivity = 'pendingActivity',
}
