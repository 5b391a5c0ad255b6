import { faultRuns } from './runner';

// Approving, launching and viewing a process, each under every kind of fault.
faultRuns(['审批', '发起', '查看']);
