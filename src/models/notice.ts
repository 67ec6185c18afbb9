import { isJsonMap, read, type JsonMap } from './json';

/** An official notice as the backend lists it. */
export interface Notice {
  id: number;
  title: string;
  /** "y-MM-dd HH:mm:ss" as sent; "" when absent. */
  createdAt: string;
  /** 0 unread; any other value counts as read. */
  isRead: number;
  /** The notice's web page, or none. */
  url: string | null;
  /** HTML, shown only after sanitising. */
  content: string;
}

/** One page of notices and the rider's notice count. */
export interface InformationPage {
  count: number;
  rows: Notice[];
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** A notice row; none without an integer id. */
export function readNotice(row: unknown): Notice | null {
  if (!isJsonMap(row) || typeof row.id !== 'number' || !Number.isInteger(row.id)) return null;
  const isRead = typeof row.is_read === 'number' ? row.is_read : Number(row.is_read ?? 0);
  return {
    id: row.id,
    title: text(row.title),
    createdAt: text(row.created_at),
    isRead: Number.isFinite(isRead) ? isRead : 0,
    url: typeof row.url === 'string' && row.url !== '' ? row.url : null,
    content: text(row.content),
  };
}

/** `data`.`count` (required) and the rows at `data`.`message`.`data`; unreadable rows are left out. */
export function readInformationPage(data: JsonMap): InformationPage {
  const count = read.int(data, 'count');
  const message = data.message;
  const list = isJsonMap(message) && Array.isArray(message.data) ? message.data : [];
  return { count, rows: list.flatMap((r) => readNotice(r) ?? []) };
}
