import { faultRuns } from './runner';

// Signing in, the home tab and the lists, each under every kind of fault.
faultRuns(['登录', '首页', '发起列表', '待办列表', '已办列表', '传阅列表', '流程任务']);
