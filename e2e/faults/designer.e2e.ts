import { faultRuns } from './runner';

// Adding and editing a designer-form record, each under every kind of fault.
faultRuns(['表单新增', '表单编辑']);
