/*
 * Writes requests, replies and failures as framed text through the one `print` function given to
 * the constructor, which is the only state. Bodies go through `withoutKeys` first, then either
 * into the plain row and block printers or, for replies, into `printResponse`, which picks a
 * layout by the body's shape. Maps and lists are then walked by `printPrettyMap` and `printList`,
 * with `tabs` carrying the depth. The request and response hooks hand back the object they were
 * given and the error hook rethrows, so logging does not change what callers receive.
 */
import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { isJsonMap } from '@/models/json';
import { REPLY_SECRET_KEYS, REQUEST_SECRET_KEYS, textForm, withoutKeys } from '../text_form';
import type { Interceptor } from './interceptor';

const WIDTH = 90;
const ERROR_TAG = 'HttpError';

const indent = (n = 1) => '    '.repeat(n);

/** The kinds of client failure, by the names the log prints. */
export type FailureKind = 'connectionError' | 'timeout' | 'badResponse' | 'cancel' | 'unknown';

/**
 * The order of the tests decides the answer: the two codes are looked at before the response, and
 * an axios error with neither a known code nor a reply falls through to 'connectionError'.
 */
export function failureKind(error: unknown): FailureKind {
  if (!axios.isAxiosError(error)) return 'unknown';
  if (error.code === 'ERR_CANCELED') return 'cancel';
  if (error.code === 'ETIMEDOUT') return 'timeout';
  if (error.response) return 'badResponse';
  return 'connectionError';
}

/**
 * An axios error may have no config; the box then shows an empty address line instead of failing
 * inside the logger.
 */
function uriOf(config: InternalAxiosRequestConfig | undefined): string {
  return config ? axios.getUri(config) : '';
}

/**
 * The boxed debug log of every request, reply and failure, one console call per line, 90 characters
 * wide. Request headers are never printed, and credentials are left out of every printed body.
 */
export class HttpLogInterceptor implements Interceptor {
  constructor(private readonly print: (line: string) => void = (line) => console.log(line)) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const method = (config.method ?? 'get').toUpperCase();
    this.printBoxed(`Request ║ ${method} `, uriOf(config));
    // A GET, or a request without a body, ends with the title box alone.
    if (method !== 'GET' && config.data !== undefined && config.data !== null) {
      // `withoutKeys` builds new objects, so the keys dropped here are still in the `config.data`
      // that gets sent.
      const body = withoutKeys(config.data, REQUEST_SECRET_KEYS);
      if (isJsonMap(body)) this.printMapAsTable(body, 'Body');
      this.printBlock(textForm(body));
    }
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const method = (response.config.method ?? 'get').toUpperCase();
    this.printBoxed(
      `Response ║ ${method} ║ Status: ${response.status} ${response.statusText}`,
      uriOf(response.config),
    );
    this.print('╔ Body');
    this.print('║');
    this.printResponse(response.data);
    this.print('║');
    this.printLine();
    return response;
  }

  /**
   * With a reply, the box shows its status and the kind heads the body; without one, the kind
   * stands in the title and the error's message takes the address line.
   */
  onError(error: unknown): never {
    const kind = failureKind(error);
    if (axios.isAxiosError(error) && error.response) {
      const r = error.response;
      this.printBoxed(`${ERROR_TAG} ║ Status: ${r.status} ${r.statusText}`, uriOf(error.config));
      // An empty reply body is skipped, so no heading is printed with nothing under it.
      if (r.data !== undefined && r.data !== null && r.data !== '') {
        this.print(`╔ ${kind}`);
        this.printResponse(r.data);
      }
      this.printLine();
      this.print('');
    } else {
      this.printBoxed(`${ERROR_TAG} ║ ${kind}`, error instanceof Error ? error.message : textForm(error));
    }
    // The same error object goes on, so the code that handles failures still sees its type, code
    // and response.
    throw error;
  }

  private printBoxed(title: string, text: string): void {
    this.print('');
    this.print(`╔╣ ${title}`);
    this.print(`║  ${text}`);
    this.printLine();
  }

  private printLine(): void {
    this.print(`╚${'═'.repeat(WIDTH)}╝`);
  }

  private printBlock(text: string): void {
    // Cuts the text into pieces of 90 characters, not counting the border: 200 characters give
    // lines of 90, 90 and 20. Empty text prints nothing.
    for (let i = 0; i < text.length; i += WIDTH) this.print(`║ ${text.slice(i, i + WIDTH)}`);
  }

  private printKV(key: string, value: unknown): void {
    const prefix = `╟ ${key}: `;
    const text = textForm(value);
    // The prefix counts towards the width. For the key `name` it takes 8 characters, so a value of
    // up to 82 stays on the row and one of 83 moves to a block below.
    if (prefix.length + text.length <= WIDTH) {
      this.print(prefix + text);
    } else {
      this.print(prefix);
      this.printBlock(text);
    }
  }

  private printMapAsTable(map: Record<string, unknown>, header: string): void {
    this.print(`╔ ${header} `);
    for (const [k, v] of Object.entries(map)) this.printKV(k, v);
    this.printLine();
  }

  private printResponse(data: unknown): void {
    // Nothing is printed for an absent body; the frame around it comes from the caller.
    if (data === undefined || data === null) return;
    const body = withoutKeys(data, REPLY_SECRET_KEYS);
    if (isJsonMap(body)) {
      this.printPrettyMap(body, { tabs: 1 });
    } else if (Array.isArray(body)) {
      this.print(`║${indent()}[`);
      this.printList(body, { tabs: 1 });
      this.print(`║${indent()}]`);
    } else {
      this.printBlock(textForm(body));
    }
  }

  private printPrettyMap(
    map: Record<string, unknown>,
    { tabs, isListItem = false, isLast = false }: { tabs: number; isListItem?: boolean; isLast?: boolean },
  ): void {
    // A map under a key has had its brace opened on the key's line by the caller, so only the
    // outermost map and list items open one here. Nested calls start at `tabs` 2 or more, which is
    // why 1 marks the outermost map.
    if (tabs === 1 || isListItem) this.print(`║${indent(tabs)}{`);
    const entries = Object.entries(map);
    entries.forEach(([key, raw], index) => {
      const last = index === entries.length - 1;
      const comma = last ? '' : ',';
      const e = tabs + 1;
      // Runs of line breaks become one space, so a value cannot break out of the frame:
      // "a\r\n\r\nb" prints as "a b", in quotes.
      const value = typeof raw === 'string' ? `"${raw.replace(/[\r\n]+/g, ' ')}"` : raw;
      if (isJsonMap(value)) {
        if (canFlattenMap(value)) {
          this.print(`║${indent(e)} ${key}: ${textForm(value)}${comma}`);
        } else {
          this.print(`║${indent(e)} ${key}: {`);
          this.printPrettyMap(value, { tabs: e });
        }
      } else if (Array.isArray(value)) {
        if (canFlattenList(value)) {
          this.print(`║${indent(e)} ${key}: ${textForm(value)}`);
        } else {
          this.print(`║${indent(e)} ${key}: [`);
          this.printList(value, { tabs: e });
          this.print(`║${indent(e)} ]${comma}`);
        }
      } else {
        const msg = textForm(value).replace(/\n/g, '');
        const pad = indent(e);
        const w = WIDTH - pad.length;
        if (pad.length + msg.length > w) {
          for (let i = 0; i < msg.length; i += w) this.print(`║${pad} ${msg.slice(i, i + w)}`);
        } else {
          this.print(`║${pad} ${key}: ${msg}${comma}`);
        }
      }
    });
    this.print(`║${indent(tabs)}}${isListItem && !isLast ? ',' : ''}`);
  }

  /**
   * Prints the items only; the caller prints both brackets. A map too large for one line goes back
   * to `printPrettyMap`, which needs `isLast` to decide on the comma after its closing brace.
   */
  private printList(list: unknown[], { tabs }: { tabs: number }): void {
    list.forEach((item, index) => {
      const last = index === list.length - 1;
      const comma = last ? '' : ',';
      if (isJsonMap(item)) {
        if (canFlattenMap(item)) {
          this.print(`║${indent(tabs)}  ${textForm(item)}${comma}`);
        } else {
          this.printPrettyMap(item, { tabs: tabs + 1, isListItem: true, isLast: last });
        }
      } else {
        this.print(`║${indent(tabs + 2)} ${textForm(item)}${comma}`);
      }
    });
  }
}

/**
 * One line is enough when no value is itself a map or list and the text form is under 90
 * characters. An empty map passes and prints as `{}`. The indent is not part of the measure.
 */
function canFlattenMap(map: Record<string, unknown>): boolean {
  return Object.values(map).every((v) => !isJsonMap(v) && !Array.isArray(v)) && textForm(map).length < WIDTH;
}

/**
 * Unlike for maps, nested values do not matter here, only the count and the length: the numbers 1
 * to 10 are short as text but still get a line each, being ten items.
 */
function canFlattenList(list: unknown[]): boolean {
  return list.length <= 9 && textForm(list).length < WIDTH;
}
