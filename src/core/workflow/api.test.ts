import { describe, expect, it } from 'vitest';
import { workflowApi } from './api';

// Some calls carry an id in the address's query as well as in `data`: a raw "&", "#" or "?"
// there would add a parameter, cut the query or change the path.
const HOSTILE = 'p 1&taskId=x#y?z';

describe.each([
  ['launchForms', () => workflowApi.launchForms(HOSTILE), 'id'],
  ['lookTaskForms', () => workflowApi.lookTaskForms(HOSTILE), 'taskId'],
  ['relationTaskInfo', () => workflowApi.relationTaskInfo(HOSTILE), 'processInstanceId'],
  ['candidateUsers', () => workflowApi.candidateUsers(HOSTILE), 'processInstanceId'],
])('workflowApi.%s', (_name, make, key) => {
  it('keeps the id one query value of its own', () => {
    const url = new URL(make().url, 'http://srv.test/api/');
    expect(url.hash).toBe('');
    expect([...url.searchParams]).toEqual([[key, HOSTILE]]);
  });
});
