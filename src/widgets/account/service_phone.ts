/** The customer-service telephone number (a build setting). */
export const SERVICE_PHONE: string = (import.meta.env?.VITE_SERVICE_PHONE as string | undefined) || '400-900-1688';
