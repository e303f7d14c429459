import { AdministrativeSection } from './administrative-section.component';
import { DriverPickerRow } from './driver-picker-row.component';
import { OrderDetailComponent } from './order-detail.component';
import { ReceiverSection } from './receiver-section.component';
import { SectionHeader } from './section-header.component';

/** The order form's own pieces, declared with the shared components. */
export const ORDER_DETAIL_COMPONENTS = [
  SectionHeader,
  DriverPickerRow,
  AdministrativeSection,
  ReceiverSection,
  OrderDetailComponent,
];
