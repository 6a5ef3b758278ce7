/**
 * The phone's Back key, through React Native's own back handler: the newest
 * handler is asked first, one that returns true ends the press, and a removed
 * one is not asked.
 */
import { DeviceEventEmitter } from 'react-native';
import { onBackKey } from './backKey';

const pressBack = () => DeviceEventEmitter.emit('hardwareBackPress');

describe('Back key on Android', () => {
  it('asks the newest handler first and stops at the one that deals with it', () => {
    const asked: string[] = [];
    const stopOlder = onBackKey(() => {
      asked.push('older');
      return true;
    });
    const stopNewer = onBackKey(() => {
      asked.push('newer');
      return false;
    });
    pressBack();
    expect(asked).toEqual(['newer', 'older']);
    stopNewer();
    stopOlder();
  });

  it('does not ask a handler once removed', () => {
    const handler = jest.fn(() => true);
    onBackKey(handler)();
    pressBack();
    expect(handler).not.toHaveBeenCalled();
  });
});
