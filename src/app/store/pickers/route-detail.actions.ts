import { createActionGroup, props } from '@ngrx/store';

/** The arguments of the server's `add_to_route`; `route_date` is "YYYY-MM-DD". */
export interface AddToRoutePayload {
  readonly order_ids: readonly number[];
  readonly driver_id?: number;
  readonly route_date: string;
}

export const RouteDetailActions = createActionGroup({
  source: 'Route Detail',
  events: {
    /** `requestId` lets the dialog that asked recognise its own outcome. */
    'Save Requested': props<{ requestId: number; payload: AddToRoutePayload }>(),
  },
});

export const RouteDetailApiActions = createActionGroup({
  source: 'Route Detail API',
  events: {
    Saved: props<{ requestId: number; order_ids: readonly number[] }>(),
    'Save Failed': props<{ requestId: number; messageKey: string }>(),
  },
});
