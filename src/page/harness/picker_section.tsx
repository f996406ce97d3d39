// The media picker's entries with chosen settings.
export function PickerHarnessSection() {
  return <section aria-label="picker" />;
}
