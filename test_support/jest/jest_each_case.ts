import { resetProcessSingletonsForTest } from '#/core/process_singleton';

// Each case starts with none of the process's singletons made (settings store, root host, font
// request), whatever ran before it.
beforeEach(() => {
  resetProcessSingletonsForTest();
});
