// A test and development page with the wheel pickers, showing each answer:
// what the confirm callback got and what the picker completed with; the
// start time opens the end time on confirm, as the publish form does. Only
// builds with VITE_TEST_HARNESS=1 (and the dev server) contain it; it is
// reached at "/?harness=date_picker", where "min", "max" and "birthday"
// (local "yyyy-mm-ddTHH:nn") set the bounded picker's bounds and the
// birthday picker's start.
import { useState } from 'react';
import { ToastHost } from '../../common/pupdialog/toast_host';
import { currentTheme } from '../../decoration/theme';
import { defaultFontSize } from '../../decoration/toolkit_defaults';
import { PageStack } from '../../route/page_route';
import { formatDate } from '../../utils/date_picker/date_format';
import { DatePicker, DatePickerTheme } from '../../utils/date_picker/date_picker';
import { LocaleType } from '../../utils/date_picker/i18n_model';

const hour = 3_600_000;
const day = 24 * hour;

const shown = (d: Date | undefined) =>
  d ? formatDate(d, ['yyyy', '-', 'mm', '-', 'dd', 'T', 'HH', ':', 'nn', ':', 'ss'], LocaleType.zh) : 'none';

function param(name: string): Date | undefined {
  const value = new URLSearchParams(window.location.search).get(name);
  return value ? new Date(value) : undefined;
}

function DatePickerHarnessHome() {
  const t = currentTheme.data;
  const [answers, setAnswers] = useState<string[]>([]);
  const log = (line: string) => setAnswers((a) => [...a, line]);
  const onConfirm = (d: Date) => log(`confirm ${shown(d)}`);
  const done = (p: Promise<Date | undefined>) => void p.then((d) => log(`result ${shown(d)}`));

  const theme = new DatePickerTheme({
    doneStyle: { fontSize: defaultFontSize, color: t.mainColor },
    titleStyle: { fontSize: defaultFontSize, color: t.iconColor },
  });
  // As the publish form does: a year from an hour on, and on confirm the end wheel at once.
  const span = (minTime: Date, title: string, next?: (d: Date) => void) =>
    done(
      DatePicker.showDateTimePicker({
        minTime,
        maxTime: new Date(minTime.getTime() + 365 * day),
        title,
        theme,
        onConfirm: (d) => {
          onConfirm(d);
          next?.(d);
        },
      }),
    );
  const openStart = () => span(new Date(Date.now() + hour), '活动开始时间', (start) => span(start, '活动结束时间'));
  const openBounded = () =>
    done(DatePicker.showDateTimePicker({ minTime: param('min'), maxTime: param('max'), title: '', onConfirm }));
  const openBirthday = () => done(DatePicker.showDatePicker({ currentTime: param('birthday'), onConfirm }));

  return (
    <div data-testid="date-picker-harness" style={{ position: 'absolute', inset: 0, overflow: 'auto', padding: 8 }}>
      <button type="button" onClick={openStart}>
        开始时间
      </button>
      <button type="button" onClick={openBounded}>
        有界时间
      </button>
      <button type="button" onClick={openBirthday}>
        生日
      </button>
      <ol data-testid="picker-answers">
        {answers.map((a, i) => (
          <li key={i}>{a}</li>
        ))}
      </ol>
    </div>
  );
}

export function DatePickerHarness() {
  return (
    <>
      <PageStack home={<DatePickerHarnessHome />} />
      <ToastHost />
    </>
  );
}
