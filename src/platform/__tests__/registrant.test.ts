/*
 * Checks that a component whose register throws does not stop the others: the error is logged once
 * and registration continues in list order.
 */
import { registerPlatformComponents } from '../registrant';

it('logs a failed registration by name and goes on with the next', () => {
  const order: string[] = [];
  const log = jest.fn();
  registerPlatformComponents(
    [
      { name: 'webview', register: () => order.push('webview') },
      {
        name: 'preferences',
        // Throws from the middle, so 'launcher' shows the run went on.
        register: () => {
          throw new Error('not linked');
        },
      },
      { name: 'launcher', register: () => order.push('launcher') },
    ],
    log,
  );
  expect(order).toEqual(['webview', 'launcher']);
  expect(log).toHaveBeenCalledTimes(1);
  expect(log.mock.calls[0][0]).toMatch(/preferences.*not linked.*may not work as expected/);
});
