// Drafts outlive a form by design, and a test that leaves a form with typed work keeps one:
// every test starts on a device and a process with none.
beforeEach(() => require('../src/platform/drafts').clearDrafts());
