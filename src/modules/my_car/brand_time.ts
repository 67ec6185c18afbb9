import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

/** The forms a plate date arrives in: a date-time, a padded date, or the form's own unpadded "Y-M-D". */
const FORMATS = ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm', 'YYYY-MM-DDTHH:mm:ss', 'YYYY-MM-DD', 'YYYY-M-D'];

/** A plate date as "yyyy-MM-dd"; a text that reads as no date is shown as it is. */
export function formatBrandTime(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  // An ISO time with a zone or fraction keeps its own calendar day.
  const plain = text.replace(/^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2})(\.\d+)?(Z|[+-]\d{2}:?\d{2})?$/, '$1');
  for (const f of FORMATS) {
    const d = dayjs(plain, f, true);
    if (d.isValid()) return d.format('YYYY-MM-DD');
  }
  return text;
}
