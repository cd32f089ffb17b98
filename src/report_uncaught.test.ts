import { reportUncaught } from './report_uncaught';

test('passes the error to the global handler as not fatal', () => {
  const previous = ErrorUtils.getGlobalHandler();
  const handler = jest.fn();
  ErrorUtils.setGlobalHandler(handler);
  try {
    const failure = new Error('The box "settings" is locked by another process.');
    reportUncaught(failure);
    expect(handler).toHaveBeenCalledWith(failure, false);
  } finally {
    ErrorUtils.setGlobalHandler(previous);
  }
});
