/*
 * Checks how shareText turns the native sheet's answer into 'shared', 'dismissed' or 'failed',
 * with a spy in place of Share.share.
 */
import { Share } from 'react-native';

import { shareText } from '../share';

describe('on the phone', () => {
  test.each([
    [{ action: Share.sharedAction }, 'shared'],
    [{ action: Share.dismissedAction }, 'dismissed'],
  ])('the share sheet answers %p', async (result, outcome) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue(result as never);
    await expect(shareText('A1')).resolves.toBe(outcome);
    expect(share).toHaveBeenCalledWith({ message: 'A1' });
  });

  test('a share sheet that fails', async () => {
    // The rejection must become an outcome instead of reaching the caller.
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    await expect(shareText('A1')).resolves.toBe('failed');
  });
});
