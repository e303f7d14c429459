import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Area } from '../../store/areas/areas.actions';
import { RegionSelectionComponent } from './region-selection.component';

/**
 * Opens the area picker with the opener's `props` (its mode and current choice), named by what it
 * lists, and hands back the entry taken with DONE, or nothing after CANCEL.
 */
export async function pickArea(
  modals: ModalController,
  translate: TranslateService,
  props: Record<string, unknown>,
): Promise<Area | undefined> {
  const modal = await modals.create({
    component: RegionSelectionComponent,
    componentProps: props,
    htmlAttributes: { 'aria-label': translate.instant(props['subArea'] ? 'SUB_AREA' : 'AREA') },
  });
  await modal.present();
  const { data } = await modal.onDidDismiss<Area>();
  return data ?? undefined;
}
