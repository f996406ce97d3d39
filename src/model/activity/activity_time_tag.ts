// The quick time choice of the map's filter: every time, or activities that
// have ended, are under way or are still to come, by the back end's clock.

export class ActivityTimeTag {
  static readonly none = new ActivityTimeTag('none', -1);
  static readonly pastActivity = new ActivityTimeTag('pastActivity', 1);
  static readonly runningActivity = new ActivityTimeTag('runningActivity', 2);
  static readonly pendingActivity = new ActivityTimeTag('pendingActivity', 3);

  /** In declaration order. */
  static readonly values: readonly ActivityTimeTag[] = [
    ActivityTimeTag.none,
    ActivityTimeTag.pastActivity,
    ActivityTimeTag.runningActivity,
    ActivityTimeTag.pendingActivity,
  ];

  private constructor(
    readonly name: string,
    /** What "time_tag" carries on the wire. */
    readonly value: number,
  ) {}

  get index(): number {
    return ActivityTimeTag.values.indexOf(this);
  }

  toString(): string {
    return 'ActivityTimeTag.' + this.name;
  }
}
