/*
 * Checks how a native plug-in is found by name and wrapped for the app. Each test puts a fake into
 * the shared NativeModules table, then looks it up through the same call the app uses. Calls
 * travel to the fake's invoke, while events come back through DeviceEventEmitter, the channel that
 * native event emitters listen on.
 */
import { DeviceEventEmitter, NativeModules } from 'react-native';

import { config } from '../config';
import { meetingNativeModule } from './meeting_native_module';

const name = config.meeting.channelName;

afterEach(() => {
  // NativeModules outlives each test, so a fake left here would be found by the next lookup.
  delete NativeModules[name];
});

describe('finding the meeting plug-in on a phone', () => {
  it('answers null when the build has no plug-in under the channel name', () => {
    NativeModules['some/other_plugin'] = { invoke: jest.fn() };
    expect(meetingNativeModule(name)).toBeNull();
    delete NativeModules['some/other_plugin'];
  });

  it('answers null for a module of that name without the one call the bridge needs', () => {
    // Listener methods alone do not qualify: the lookup accepts a module only when its invoke is a
    // function.
    NativeModules[name] = { addListener: jest.fn(), removeListeners: jest.fn() };
    expect(meetingNativeModule(name)).toBeNull();
  });

  it('forwards calls to the plug-in and delivers the events it sends under the same name', async () => {
    const registered = {
      invoke: jest.fn(async () => [0]),
      addListener: jest.fn(),
      removeListeners: jest.fn(),
    };
    NativeModules[name] = registered;
    const plugin = meetingNativeModule(name);
    if (plugin === null) throw new Error('the registered plug-in was not found');

    await expect(plugin.invoke('init', { domain: 'zoom.example' })).resolves.toEqual([0]);
    expect(registered.invoke).toHaveBeenCalledWith('init', { domain: 'zoom.example' });

    const events: unknown[] = [];
    const subscription = plugin.addEventListener((event) => events.push(event));
    expect(registered.addListener).toHaveBeenCalledWith(name);
    DeviceEventEmitter.emit(name, ['MEETING_STATUS_CONNECTING']);
    DeviceEventEmitter.emit('another event', ['ignored']);
    subscription.remove();
    DeviceEventEmitter.emit(name, ['after removal']);

    expect(events).toEqual([['MEETING_STATUS_CONNECTING']]);
    // Removing one subscription reports a count of 1 to the plug-in.
    expect(registered.removeListeners).toHaveBeenCalledWith(1);
  });
});
