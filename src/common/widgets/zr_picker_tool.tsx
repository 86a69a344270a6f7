// Wheel pickers that rise from the bottom: texts, dates and times, and regions. "确定" closes the
// picker and then reports the choice; "取消", a tap on the dimmed page and the back action close it
// and report nothing.
import './widgets.css';
import { CascadePicker, DatePicker, Picker } from 'antd-mobile';
import { showOverlay, type OverlayHandle } from './overlay';
import { REGIONS, type RegionNode } from './region_data';

/** The picker's data source: one list of texts per wheel. */
export interface PickerAdapter {
  columns: string[][];
}

/** What a confirmed picker hands back besides the indices. */
export interface ZrPicker {
  adapter: PickerAdapter;
  selecteds: number[];
  /** The chosen text of each wheel. */
  getSelectedValues(): string[];
}

export type DatePrecision = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second';

export interface DatePickerOptions {
  value?: Date;
  min?: Date;
  max?: Date;
  /** The last wheel: 'day' for dates, 'minute' for a date and time. */
  precision?: DatePrecision;
  title?: string;
}

// A wheel's value as antd-mobile reports it.
type PickerValue = string | number | null;

const TITLE = '请选择';
const common = {
  className: 'zr-picker',
  cancelText: '取消',
  confirmText: '确定',
  getContainer: null,
  // Wheels follow touches; in a desktop browser the mouse wheel turns them.
  mouseWheel: true,
} as const;

const UNIT: Record<string, string> = {
  year: '年',
  month: '月',
  day: '日',
  hour: '时',
  minute: '分',
  second: '秒',
};
const pad2 = (n: number) => String(n).padStart(2, '0');

function chineseDateLabel(type: string, data: number): string {
  const unit = UNIT[type] ?? '';
  return type === 'year' ? `${data}${unit}` : `${pad2(data)}${unit}`;
}

function clampDate(d: Date, min?: Date, max?: Date): Date {
  if (min && d < min) return min;
  if (max && d > max) return max;
  return d;
}

function sameOrder(a: (PickerValue | undefined)[], columns: string[][]): number[] {
  // Wheel values are the row indices as text, so that equal texts stay distinct rows.
  return columns.map((_, i) => {
    const n = Number(a[i]);
    return Number.isInteger(n) && n >= 0 ? n : 0;
  });
}

function openModalPicker(
  adapter: PickerAdapter,
  selecteds: number[],
  clickCallBack: (picker: ZrPicker, selecteds: number[]) => void,
  title: string = TITLE,
): OverlayHandle {
  const columns = adapter.columns.map((texts) => texts.map((label, i) => ({ label, value: String(i) })));
  const start = adapter.columns.map((texts, i) => {
    const s = selecteds[i] ?? 0;
    return String(s >= 0 && s < texts.length ? s : 0);
  });
  return showOverlay((c) => (
    <Picker
      {...common}
      title={title}
      columns={columns}
      defaultValue={start}
      visible={c.visible}
      onCancel={c.close}
      onClose={c.close}
      afterClose={c.afterClose}
      onConfirm={(value) => {
        c.close();
        const picked = sameOrder(value, adapter.columns);
        clickCallBack(
          {
            adapter,
            selecteds: picked,
            getSelectedValues: () => picked.map((p, i) => adapter.columns[i][p]),
          },
          picked,
        );
      }}
    />
  ));
}

function showStringPicker(
  data: string[],
  clickCallBack: (index: number, text: string) => void,
): OverlayHandle {
  return openModalPicker({ columns: [data] }, [0], (_picker, selecteds) => {
    const i = selecteds[0];
    // An empty list has no text to hand back.
    if (i === undefined || i >= data.length) return;
    clickCallBack(i, data[i]);
  });
}

function showDatePicker(o: DatePickerOptions, onConfirm: (date: Date) => void): OverlayHandle {
  const start = clampDate(o.value ?? new Date(), o.min, o.max);
  return showOverlay((c) => (
    <DatePicker
      {...common}
      title={o.title ?? TITLE}
      precision={o.precision ?? 'day'}
      min={o.min}
      max={o.max}
      defaultValue={start}
      renderLabel={chineseDateLabel}
      visible={c.visible}
      onCancel={c.close}
      onClose={c.close}
      afterClose={c.afterClose}
      onConfirm={(d) => {
        c.close();
        onConfirm(d);
      }}
    />
  ));
}

function showTimePicker(
  o: { hour?: number; minute?: number; minuteStep?: number; title?: string },
  onConfirm: (hour: number, minute: number) => void,
): OverlayHandle {
  const step = Math.max(1, Math.floor(o.minuteStep ?? 1));
  const hours = Array.from({ length: 24 }, (_, h) => h);
  const minutes = Array.from({ length: Math.ceil(60 / step) }, (_, i) => i * step);
  const adapter = {
    columns: [hours.map((h) => `${pad2(h)}时`), minutes.map((m) => `${pad2(m)}分`)],
  };
  const startMinute = Math.max(
    0,
    minutes.findIndex((m) => m >= (o.minute ?? 0)),
  );
  return openModalPicker(
    adapter,
    [Math.min(23, Math.max(0, o.hour ?? 0)), startMinute],
    (_p, [h, m]) => onConfirm(hours[h], minutes[m]),
    o.title,
  );
}

interface CascadeOption {
  label: string;
  value: string;
  children?: CascadeOption[];
}

const toOptions = (nodes: RegionNode[]): CascadeOption[] =>
  nodes.map((n) => ({
    label: n.name,
    value: n.code,
    children: n.children?.length ? toOptions(n.children) : undefined,
  }));

/** The nodes along the chosen codes, from the province down. */
export function regionPath(
  codes: (PickerValue | undefined)[],
  regions: RegionNode[] = REGIONS,
): RegionNode[] {
  const path: RegionNode[] = [];
  let level: RegionNode[] | undefined = regions;
  for (const code of codes) {
    const node: RegionNode | undefined = level?.find((n) => n.code === code);
    if (!node) break;
    path.push(node);
    level = node.children;
  }
  return path;
}

function showRegionPicker(
  o: { value?: string[]; regions?: RegionNode[]; title?: string },
  onConfirm: (path: RegionNode[]) => void,
): OverlayHandle {
  const regions = o.regions ?? REGIONS;
  const options = toOptions(regions);
  return showOverlay((c) => (
    <CascadePicker
      {...common}
      title={o.title ?? TITLE}
      options={options}
      defaultValue={o.value}
      visible={c.visible}
      onCancel={c.close}
      onClose={c.close}
      afterClose={c.afterClose}
      onConfirm={(value) => {
        c.close();
        onConfirm(regionPath(value, regions));
      }}
    />
  ));
}

export const ZrPickerTool = {
  showStringPicker,
  openModalPicker,
  showDatePicker,
  showTimePicker,
  showRegionPicker,
};
