/**
 * Playing a tapped item of a live section: the drawer lists the whole
 * section; every pick in the drawer plays the first item of the picked
 * name (or the item tapped first) in place of the running player, with the
 * same records, kind and busy handler.
 */
import type { MediaModel } from '../../catalogue/models';
import type { LiveEventsJson } from '../feed';
import type { LiveDrawerKind, LivePlaybackContext, MediaPlaybackServiceApi } from '../playback/MediaPlaybackService';
import { itemForPick } from './jsonEventsLogic';

export interface PlayFromSectionArgs {
  service: Pick<MediaPlaybackServiceApi, 'playJsonEvent'>;
  context: LivePlaybackContext;
  item: LiveEventsJson;
  /** The whole loaded section, in feed order. */
  sectionItems: readonly LiveEventsJson[];
  /** The drawer records of the whole section. */
  models: MediaModel[];
  kind: LiveDrawerKind;
  onBusy: (busy: boolean) => void;
}

export function playFromSection({
  service,
  context,
  item,
  sectionItems,
  models,
  kind,
  onBusy,
}: PlayFromSectionArgs): Promise<void> {
  const onSelect = (picked: MediaModel) => {
    const next = itemForPick(sectionItems, picked, item);
    service
      .playJsonEvent(context, next, models, kind, onSelect, onBusy, { replaceCurrent: true })
      .catch(() => onBusy(false));
  };
  return service.playJsonEvent(context, item, models, kind, onSelect, onBusy);
}
