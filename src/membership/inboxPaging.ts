// The inbox's requests and the reading of their answers. Pages hold up to 1000 messages and are
// asked for by number, counting from 1.

import BackendService from '../backend/BackendService';
import type { InAppMessage, InAppMessageQuery } from '../backend/member/types';
import { isRecord } from '../core/values';

export const PAGE_SIZE = 1000;

/** A message as the inbox and the message screen use it: every field present and of its type. */
export interface InboxMessage {
  blastID: string;
  inAppSubject: string;
  inAppDescription: string;
  inAppMessage: string;
  readStatus: boolean;
}

export interface MessagePage {
  totalCount: number;
  items: InboxMessage[];
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

export function inboxMessageOf(record: InAppMessage | Record<string, unknown>): InboxMessage {
  return {
    blastID: text(record.blastID),
    inAppSubject: text(record.inAppSubject),
    inAppDescription: text(record.inAppDescription),
    inAppMessage: text(record.inAppMessage),
    readStatus: record.readStatus === true,
  };
}

/**
 * The page an answer holds, or null when it holds no list of messages. Entries that are no record
 * are skipped; a missing or unusable total counts what this page and the ones before it hold.
 */
export function readMessagePage(answer: unknown, pageNumber: number): MessagePage | null {
  if (!isRecord(answer) || !Array.isArray(answer.items)) return null;
  const items = answer.items.filter(isRecord).map(inboxMessageOf);
  const total = answer.totalCount;
  const totalCount =
    typeof total === 'number' && Number.isFinite(total) && total >= 0
      ? Math.floor(total)
      : Math.max(0, pageNumber - 1) * PAGE_SIZE + items.length;
  return { totalCount, items };
}

/** Pages the back end holds for a total. */
export function totalPages(totalCount: number): number {
  return totalCount > 0 ? Math.ceil(totalCount / PAGE_SIZE) : 0;
}

/** The query of one inbox page, or of the one message of a tapped push. */
export function messageQuery(memberId: string, page: { skipCount: number; maxResultCount: number; blastHeaderID?: string }): InAppMessageQuery {
  return {
    deviceUID: memberId,
    appName: BackendService.app_name,
    blastID: '',
    blastHeaderID: page.blastHeaderID ?? '',
    filterFrom: '',
    filterTo: '',
    skipCount: page.skipCount,
    maxResultCount: page.maxResultCount,
  };
}
