import type { ReactElement } from 'react';

/** Days are calendar dates written "2024-03-09", free of any zone. */
export interface DatePickerDialogProps {
  /** The picker shows while true. */
  visible: boolean;
  /** The day selected when the picker opens; within the bounds. */
  initialDay: string;
  /** The first and last selectable days, both included. */
  firstDay: string;
  lastDay: string;
  /** A day was confirmed; the picker is then closed by its owner. */
  onPick(day: string): void;
  /** The picker was closed without a day. */
  onDismiss(): void;
}

/** The platform's date picker, shown over the screen that owns it. */
export type DatePickerDialog = (props: DatePickerDialogProps) => ReactElement | null;

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** True for a well-formed day between the bounds, both included. */
export function isDayWithin(day: string, firstDay: string, lastDay: string): boolean {
  return DAY.test(day) && day >= firstDay && day <= lastDay;
}

/** Noon of the day on the platform's own clock: no zone change moves it to another date. */
export function dayToLocalDate(day: string): Date {
  const [, year, month, date] = DAY.exec(day) ?? [];
  return new Date(Number(year), Number(month) - 1, Number(date), 12);
}

/** The calendar date of a picker's value, on the platform's own clock. */
export function localDateToDay(date: Date): string {
  const pad = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
