/** The app's live drawer as the player's drawer slot draws it; the app root provides it to the player. */
import React from 'react';
import type { LiveDrawerRenderer } from '../../player/liveDrawerSlot';
import { LiveChannelDrawer } from './LiveChannelDrawer';

export const renderLiveChannelDrawer: LiveDrawerRenderer = (props) => (
  <LiveChannelDrawer
    heading={props.heading}
    items={props.items}
    onSelect={props.onSelect}
    onClose={props.onClose}
    playingTitle={props.playingTitle}
  />
);
