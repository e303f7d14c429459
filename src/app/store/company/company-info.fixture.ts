/*
 * Builds complete company values for tests, where a case passes just the members it is about. Both
 * functions return a new object per call.
 */
import { CompanyInfo } from './company-info';
import { CompanyState } from './company.feature';

/** A full company record for tests; override what a case is about. */
export function companyInfo(overrides: Partial<CompanyInfo> = {}): CompanyInfo {
  return {
    id: 1,
    name: 'Tarvo Express',
    company_logo: false,
    policy_text: '<p>Parcels arrive within two days.</p>',
    policies_and_terms_link: 'https://tarvo.example/policies-and-terms',
    price_list_link: 'https://tarvo.example/price-list',
    regulation_services_link: 'https://tarvo.example/regulation-services',
    phone: '022950000',
    email: 'support@tarvo.example',
    address: 'Al-Irsal Street 1, Ramallah',
    ...overrides,
  };
}

/**
 * The defaults match the slice's initial state, so `companyState({ infoLoading: true })` is a
 * first request that has not been answered.
 */
export function companyState(overrides: Partial<CompanyState> = {}): CompanyState {
  return { publicRecord: null, info: null, infoLoading: false, infoProblem: null, ...overrides };
}
