import { FinancialSection } from './financial-section.component';
import { InternationalSection } from './international-section.component';
import { OrderDetailsSection } from './order-details-section.component';

/** The order form's financial, order detail and international sections, declared by the shared module. */
export const ORDER_SECTIONS = [FinancialSection, OrderDetailsSection, InternationalSection];
