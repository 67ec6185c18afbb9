import { ImElemType, type ImMessage } from '@/platform/im';

/** The business id of a typing report (an online-only custom message). */
export const TYPING_BUSINESS_ID = 'user_typing_status';

/** What the kit puts on its one-to-one messages so that peers know it takes typing reports. */
export const TYPING_FEATURE_DATA = JSON.stringify({ messageFeature: { needTyping: 1, version: 1 } });

/** The data of a typing report. */
export function typingReportData(typing: boolean): string {
  return JSON.stringify({
    businessID: TYPING_BUSINESS_ID,
    typingStatus: typing ? 1 : 0,
    userAction: 14,
    version: 0,
    actionParam: typing ? 'EIMAMSG_InputStatus_Ing' : 'EIMAMSG_InputStatus_End',
  });
}

function parse(text: string | undefined): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** Whether the message's sender announced that it takes typing reports. */
export function announcesTyping(message: ImMessage): boolean {
  const feature = parse(message.cloudCustomData)?.messageFeature;
  return !!feature && typeof feature === 'object' && (feature as Record<string, unknown>).needTyping === 1;
}

/** The typing state a report carries, or none when the message is not a typing report. */
export function typingReport(message: ImMessage): boolean | null {
  if (message.elemType !== ImElemType.custom) return null;
  const data = parse(message.customElem?.data);
  if (data?.businessID !== TYPING_BUSINESS_ID) return null;
  return data.typingStatus === 1;
}
