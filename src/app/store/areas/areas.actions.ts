import { createActionGroup, emptyProps, props } from '@ngrx/store';

/** An area, a sub-area or a country, as the picker lists it. */
export interface Area {
  readonly id: number;
  readonly name: string;
  /** Areas only: whether the area has sub-areas. */
  readonly has_sub_area?: boolean;
}

export type AreaMode = 'area' | 'sub_area' | 'country';

export const AREA_PAGE_SIZE = 20;

export const AreaPickerActions = createActionGroup({
  source: 'Area Picker',
  events: {
    /** `whole`: load the whole list at once, with no endless loading. */
    Opened: props<{ mode: AreaMode; parentId: number | false; whole: boolean }>(),
    'Search Changed': props<{ text: string }>(),
    Retried: emptyProps(),
    'Next Page Requested': emptyProps(),
  },
});

export const AreaApiActions = createActionGroup({
  source: 'Area API',
  events: {
    'Page Loaded': props<{ text: string; offset: number; areas: Area[]; total: number }>(),
    'Page Failed': props<{ text: string; offset: number }>(),
  },
});
