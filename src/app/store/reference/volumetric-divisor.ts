import { createSelector } from '@ngrx/store';
import { volumetricDivisor } from '../../shared/models/dimensional-weight';
import { referenceFeature } from './reference.feature';

/** The divisor of every parcel total the app shows: the configured one, else the usual 5000. */
export const selectVolumetricDivisor = createSelector(referenceFeature.selectClientConfigurations, volumetricDivisor);
