// The member-limit sheet's options and what each hands the form: -1 no limit,
// 0 to 3 the presets, -2 "ask for a number".
export interface LimitOption {
  label: string;
  value: number;
}

export const customLimit = -2;

export const limitOptions: readonly LimitOption[] = [
  { label: '不限', value: -1 },
  { label: '10人', value: 0 },
  { label: '20人', value: 1 },
  { label: '50人', value: 2 },
  { label: '100人', value: 3 },
  { label: '自定义', value: customLimit },
];

/** Whether the option is drawn as chosen; "自定义" also stands for 4, a value no preset has. */
export function limitOptionLit(option: LimitOption, current: number): boolean {
  return option.value === current || (option.value === customLimit && current === 4);
}
