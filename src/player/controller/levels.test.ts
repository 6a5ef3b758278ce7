/*
 * Drives the overlay's levels and gestures through a whole player controller, with a fake clock
 * and an in-memory device. A test usually opens the controller, lets the device's answers settle,
 * makes gestures, then compares the controller's state with what the device received. The second
 * group also closes the controller and checks the order of brightness calls, since the window's
 * setting must be saved before the first write and restored after the last.
 */
import { memoryDeviceServices } from '../../platform/device/memoryDevice';
import { settle, rig } from '../test-support/playerRig';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('overlay', () => {
  it('shows controls on tap and hides them 5 seconds later, whatever is pressed meanwhile', async () => {
    const r = rig();
    r.controller.initState();
    r.controller.tap();
    expect(r.controller.getState().controlsShown).toBe(true);
    jest.advanceTimersByTime(3000);
    // Neither call restarts the hide timer, so 3000 + 2000 ms after the tap the controls are gone.
    r.controller.cycleFit();
    r.controller.toggleMute();
    jest.advanceTimersByTime(2000);
    expect(r.controller.getState().controlsShown).toBe(false);
    r.controller.tap();
    r.controller.tap();
    expect(r.controller.getState().controlsShown).toBe(false);
  });

  it('locks: controls hidden, taps and drags ignored; unlock shows the controls again', async () => {
    const r = rig();
    r.controller.initState();
    r.controller.tap();
    r.controller.toggleLock();
    expect(r.controller.getState()).toMatchObject({ locked: true, controlsShown: false });
    r.controller.tap();
    // Unlocked, this drag would raise the brightness from 0.5 to 1; the lock makes it return
    // before touching state or device.
    r.controller.verticalDrag(10, -100, 800);
    expect(r.controller.getState()).toMatchObject({
      controlsShown: false,
      brightness: 0.5,
      brightnessIndicatorShown: false,
    });
    // The timer started by the first tap runs out while locked and changes nothing; unlocking
    // starts a fresh 5 seconds.
    jest.advanceTimersByTime(10000);
    r.controller.unlock();
    expect(r.controller.getState()).toMatchObject({ locked: false, controlsShown: true });
    jest.advanceTimersByTime(5000);
    expect(r.controller.getState().controlsShown).toBe(false);
  });

  it('drags brightness on the left half: 100 px up from 0.5 is 1.0, and stays there', async () => {
    const r = rig();
    r.controller.initState();
    // The device's levels arrive asynchronously and overwrite the state, so they must land before
    // the drag.
    await settle();
    r.controller.verticalDrag(100, -100, 800);
    expect(r.controller.getState()).toMatchObject({ brightness: 1, brightnessIndicatorShown: true });
    expect(r.device.state.brightness).toBe(1);
    // 1 + 50/200 would be 1.25 and is clamped to 1. The drag also restarts the indicator's 2
    // seconds, which the two steps below measure to the millisecond.
    r.controller.verticalDrag(100, -50, 800);
    expect(r.controller.getState().brightness).toBe(1);
    jest.advanceTimersByTime(1999);
    expect(r.controller.getState().brightnessIndicatorShown).toBe(true);
    jest.advanceTimersByTime(1);
    expect(r.controller.getState().brightnessIndicatorShown).toBe(false);
  });

  it('drags volume on the right half; reaching 0 counts as muted', async () => {
    const r = rig();
    r.controller.initState();
    await settle();
    // x = 600 lies beyond half of 800, so volume moves: 0.5 - 40/200 = 0.3.
    r.controller.verticalDrag(600, 40, 800);
    expect(r.controller.getState()).toMatchObject({
      volume: 0.3,
      muted: false,
      volumeIndicatorShown: true,
      brightnessIndicatorShown: false,
    });
    // 0.3 - 200/200 is below zero and clamps to 0; `muted` follows from the level being exactly 0.
    r.controller.verticalDrag(600, 200, 800);
    expect(r.controller.getState()).toMatchObject({ volume: 0, muted: true });
    expect(r.device.state.volume).toBe(0);
  });

  it('mute then unmute restores the level set before, even 0.8', async () => {
    const r = rig({}, { device: memoryDeviceServices({ volume: 0.8 }) });
    r.controller.initState();
    await settle();
    // Muting stores 0.8 in `volumeBeforeMute` before writing 0; unmuting reads it back.
    r.controller.toggleMute();
    expect(r.controller.getState()).toMatchObject({ muted: true, volume: 0 });
    expect(r.device.state.volume).toBe(0);
    r.controller.toggleMute();
    expect(r.controller.getState()).toMatchObject({ muted: false, volume: 0.8 });
    expect(r.device.state.volume).toBe(0.8);
  });

  it('cycles the picture fit and seeks by 10 seconds within the title', async () => {
    const r = rig();
    r.controller.initState();
    await settle();
    // The first entry is a literal, not a reading; the other three each follow a `cycleFit`, the
    // last wrapping from the end of the list to its start.
    expect(
      ['contain', 'cover', 'fill', 'contain'].map((fit, i) =>
        i === 0 ? fit : (r.controller.cycleFit(), r.controller.getState().fit),
      ),
    ).toEqual(['contain', 'cover', 'fill', 'contain']);
    const player = r.engine.current();
    // The duration bounds both seeks: 5 - 10 becomes 0 and 95 + 10 becomes 100.
    player.reportDuration(100);
    player.reportPosition(5);
    r.controller.seekBy(-10);
    player.reportPosition(95);
    r.controller.seekBy(10);
    expect(player.calls.filter((c) => c.startsWith('seek'))).toEqual(['seek 0', 'seek 100']);
  });

  it('slider works in milliseconds, at least 1, and sets the position at once', async () => {
    const r = rig();
    r.controller.initState();
    await settle();
    // With no duration known yet the maximum is 1, so the slider's range is not empty.
    expect(r.controller.sliderRange()).toEqual({ max: 1, value: 0 });
    r.engine.current().reportDuration(65.5);
    // A position past the end is capped at the duration: 70 s reads as 65500 ms.
    r.engine.current().reportPosition(70);
    expect(r.controller.sliderRange()).toEqual({ max: 65500, value: 65500 });
    r.controller.seekToMillis(30250);
    expect(r.controller.getState().position).toBe(30.25);
    expect(r.engine.current().calls).toContain('seek 30.25');
  });
});

describe('the window brightness after the player', () => {
  /** A device whose window either follows the system (null) or has a level of its own. */
  function deviceWith(windowLevel: number | null) {
    // 0.4 acts as the system's level, the one a window returns to when it is restored to following
    // the system.
    const device = memoryDeviceServices({ brightness: 0.4 });
    if (windowLevel !== null) {
      device.state.brightness = windowLevel;
      device.state.followsSystemBrightness = false;
    }
    return device;
  }

  it.each([
    ['a window that followed the system follows it again', null, 'brightness.restore system', true, 0.4],
    ['a window with its own level gets that level back', 0.7, 'brightness.restore 0.7', false, 0.7],
  ])('%s', async (_case, windowLevel, restoreCall, followsSystem, level) => {
    const r = rig({}, { device: deviceWith(windowLevel) });
    r.controller.initState();
    await settle();
    // A full level upwards clamps to 1 from either 0.4 or 0.7, so both cases write the same value
    // and differ in the restore alone.
    r.controller.verticalDrag(100, -200, 800);
    expect(r.device.state).toMatchObject({ brightness: 1, followsSystemBrightness: false });
    r.controller.dispose();
    // `dispose` restores in a promise callback, after the saved setting resolves, so the call log
    // is complete only after settling.
    await settle();
    expect(r.device.calls.filter((c) => c.startsWith('brightness.'))).toEqual(['brightness.set 1', restoreCall]);
    expect(r.device.state).toMatchObject({ brightness: level, followsSystemBrightness: followsSystem });
  });

  it('a drag before the saved setting has arrived is still undone; no drag, nothing is written', async () => {
    const dragged = rig({}, { device: deviceWith(null) });
    dragged.controller.initState();
    // Nothing has settled, so the drag starts from the default 0.5, not the device's 0.4: 0.5 -
    // 50/200 = 0.25. The save was requested before this write, so it still yields the earlier
    // setting.
    dragged.controller.verticalDrag(100, 50, 800);
    dragged.controller.dispose();
    await settle();
    expect(dragged.device.calls.filter((c) => c.startsWith('brightness.'))).toEqual([
      'brightness.set 0.25',
      'brightness.restore system',
    ]);

    // Without a drag the changed flag stays false and `dispose` returns before restoring, even for
    // a window with its own level.
    const untouched = rig({}, { device: deviceWith(0.7) });
    untouched.controller.initState();
    await settle();
    untouched.controller.dispose();
    await settle();
    expect(untouched.device.calls.filter((c) => c.startsWith('brightness.'))).toEqual([]);
  });

  it('a setting that cannot be read: the window is handed back to the system brightness', async () => {
    const device = deviceWith(0.7);
    // Only the saving fails; the level itself is still read, so the drag below goes from 0.7 to
    // 0.75.
    device.brightness.save = () => Promise.reject(new Error('no window'));
    const errors: unknown[] = [];
    const r = rig({}, { device, deps: { onError: (e) => errors.push(e) } });
    r.controller.initState();
    await settle();
    r.controller.verticalDrag(100, -10, 800);
    r.controller.dispose();
    await settle();
    expect(device.calls.filter((c) => c.startsWith('brightness.'))).toEqual([
      'brightness.set 0.75',
      'brightness.restore system',
    ]);
    // The drag and `dispose` both ask for the saved setting, but its first promise is kept, so the
    // failure is reported once.
    expect(errors).toEqual([new Error('no window')]);
  });
});
