import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

/** Formats `date` with a date-fns pattern, always with English (United States) names. */
export function convert(date: Date, pattern: string): string {
  return format(date, pattern, { locale: enUS });
}
