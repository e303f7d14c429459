/** The company record as the signed-in `company_info` method returns it; empties are `false`. */
export interface CompanyInfo {
  readonly id?: number;
  readonly name: string | false;
  /** Base64 PNG without a data: prefix. */
  readonly company_logo: string | false;
  /** HTML. */
  readonly policy_text: string | false;
  readonly policies_and_terms_link: string | false;
  readonly price_list_link: string | false;
  readonly regulation_services_link: string | false;
  readonly phone: string | false;
  readonly email: string | false;
  readonly address: string | false;
}

/** A data address for the server's logo; bare base64 is taken as PNG. Empties and anything else mean the default logo. */
export function companyLogoSource(logo: unknown): string | false {
  if (typeof logo !== 'string' || !logo.trim()) {
    return false;
  }
  const value = logo.trim();
  if (/^data:image\/(png|jpeg|gif|webp);base64,[A-Za-z0-9+/=]+$/.test(value)) {
    return value;
  }
  return /^[A-Za-z0-9+/=\s]+$/.test(value) ? `data:image/png;base64,${value.replace(/\s+/g, '')}` : false;
}
