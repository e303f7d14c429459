import { ContactPicker } from './contact-picker/contact-picker.component';
import { DimensionalWeightForm } from './dimensional-weight/dimensional-weight-form.component';
import { TimeWindowDialog } from './time-window/time-window-dialog.component';

/** The dialogs the order form opens from its rows: contacts, a time window, one parcel's measures. */
export const ORDER_PICKERS = [ContactPicker, TimeWindowDialog, DimensionalWeightForm];
