/** Puts the app's live drawer into the player's drawer slot. */
import React from 'react';
import { setLiveDrawerRenderer } from '../../player/liveDrawerSlot';
import { LiveChannelDrawer } from './LiveChannelDrawer';

export function installLiveChannelDrawer(): void {
  setLiveDrawerRenderer((props) => (
    <LiveChannelDrawer heading={props.heading} items={props.items} onSelect={props.onSelect} onClose={props.onClose} />
  ));
}
