import type { RequestOptions } from '@/core/net';
import {
  type CreateProcessReply,
  type CreateProcessRequest,
  type FormSubmit,
  type KeyValueItem,
  type PrepositionTaskRow,
  saveReporting,
  workflowApi,
} from '@/core/workflow';
import { send } from '@/core/net';
import type { CandidateInfo } from '@/core/org';
import { hideLoading, showLoading } from '@/platform/ui';

/** Starting a process from the launch page: saving its forms, then the start request. */

/** The scheme's flow picture; the time makes every load fresh. */
export function schemePictureUrl(baseURL: string, schemeId: string, now = Date.now()): string {
  return `${baseURL}/workflow-scheme-info/read-resource?F_Id=${encodeURIComponent(schemeId)}&randnum=${now}`;
}

/** Only related processes that were actually linked travel with the start. */
export function createProcessRequest(schemeId: string, relations: PrepositionTaskRow[], keyValue: KeyValueItem[]): CreateProcessRequest {
  return {
    F_Id: schemeId,
    relationTaskList: JSON.stringify(relations.filter((r) => !!r.processInstanceId)),
    keyValue: JSON.stringify(keyValue),
    userJson: JSON.stringify([]),
  };
}

export type LaunchOutcome =
  /** A save was refused or failed, or the start was: the client has reported it. */
  | { kind: 'notStarted' }
  /** The approvers of the next nodes must be named. */
  | { kind: 'candidates'; candidateInfo: CandidateInfo }
  | { kind: 'finished' }
  /** No readable reply to the start came: the process may have started all the same (reported). */
  | { kind: 'unknown' };

interface Requester {
  request(options: RequestOptions): Promise<unknown>;
}

/** What the start reply asks for: `retCode` 2 (as number or text) names next nodes. */
export function readStartReply(data: CreateProcessReply | null | undefined): LaunchOutcome {
  if (data && String(data.retCode) === '2') {
    return { kind: 'candidates', candidateInfo: Array.isArray(data.CandidateInfo) ? (data.CandidateInfo as CandidateInfo) : [] };
  }
  return { kind: 'finished' };
}

/**
 * Saves every form of the bundle and starts the process. The keys of the saved forms go into
 * `formData.keyValue`. The indicator goes as soon as the start is on its way.
 */
export async function submitLaunch(
  http: Requester,
  bundle: FormSubmit,
  schemeId: string,
  relations: PrepositionTaskRow[],
  formData: { keyValue: KeyValueItem[] },
): Promise<LaunchOutcome> {
  showLoading({ title: '提交中' });
  const saved = await saveReporting(http, bundle);
  if (!saved) {
    hideLoading();
    return { kind: 'notStarted' };
  }
  formData.keyValue = saved.keyValue;
  if (!saved.ok) return { kind: 'notStarted' };

  const sent = send(http, workflowApi.createProcess(createProcessRequest(schemeId, relations, saved.keyValue)));
  hideLoading();
  const started = await sent;
  // A refusal has been reported, by the HTTP client or by the check.
  if (!started.ok) return started.refused ? { kind: 'notStarted' } : { kind: 'unknown' };
  return readStartReply(started.data);
}
