/*
 * Holds the currency codes a price row can name and derives a union type from them. Each key
 * equals its value, so a code can be checked by key lookup as well as by value. The table carries
 * codes only, without symbols, decimal places or rates. Not every code has three letters: 'USDC'
 * has four, and `Intl.NumberFormat` throws a RangeError when given such a code as its currency.
 */
import type { ValueOf } from './enumSets';

// Currency codes of price rows: ISO 4217 codes and a number of withdrawn, unofficial and crypto codes.
export const PRICE_CURRENCIES = {
  AED: 'AED', AFN: 'AFN', ALL: 'ALL', AMD: 'AMD', ANG: 'ANG', AOA: 'AOA', ARS: 'ARS', AUD: 'AUD',
  AWG: 'AWG', AZN: 'AZN', BAM: 'BAM', BBD: 'BBD', BDT: 'BDT', BGN: 'BGN', BHD: 'BHD', BIF: 'BIF',
  BMD: 'BMD', BND: 'BND', BOB: 'BOB', BRL: 'BRL', BSD: 'BSD', BTN: 'BTN', BWP: 'BWP', BYN: 'BYN',
  BYR: 'BYR', BZD: 'BZD', CAD: 'CAD', CDF: 'CDF', CHF: 'CHF', CLF: 'CLF', CLP: 'CLP', CNY: 'CNY',
  COP: 'COP', CRC: 'CRC', CUC: 'CUC', CUP: 'CUP', CVE: 'CVE', CZK: 'CZK', DJF: 'DJF', DKK: 'DKK',
  DOP: 'DOP', DZD: 'DZD', EGP: 'EGP', ERN: 'ERN', ETB: 'ETB', EUR: 'EUR', FJD: 'FJD', FKP: 'FKP',
  GBP: 'GBP', GEL: 'GEL', GHS: 'GHS', GIP: 'GIP', GMD: 'GMD', GNF: 'GNF', GTQ: 'GTQ', GYD: 'GYD',
  HKD: 'HKD', HNL: 'HNL', HTG: 'HTG', HUF: 'HUF', IDR: 'IDR', ILS: 'ILS', INR: 'INR', IQD: 'IQD',
  IRR: 'IRR', ISK: 'ISK', JMD: 'JMD', JOD: 'JOD', JPY: 'JPY', KES: 'KES', KGS: 'KGS', KHR: 'KHR',
  KMF: 'KMF', KPW: 'KPW', KRW: 'KRW', KWD: 'KWD', KYD: 'KYD', KZT: 'KZT', LAK: 'LAK', LBP: 'LBP',
  LKR: 'LKR', LRD: 'LRD', LSL: 'LSL', LYD: 'LYD', MAD: 'MAD', MDL: 'MDL', MGA: 'MGA', MKD: 'MKD',
  MMK: 'MMK', MNT: 'MNT', MOP: 'MOP', MRU: 'MRU', MUR: 'MUR', MVR: 'MVR', MWK: 'MWK', MXN: 'MXN',
  MYR: 'MYR', MZN: 'MZN', NAD: 'NAD', NGN: 'NGN', NIO: 'NIO', NOK: 'NOK', NPR: 'NPR', NZD: 'NZD',
  OMR: 'OMR', PAB: 'PAB', PEN: 'PEN', PGK: 'PGK', PHP: 'PHP', PKR: 'PKR', PLN: 'PLN', PYG: 'PYG',
  QAR: 'QAR', RON: 'RON', RSD: 'RSD', RUB: 'RUB', RWF: 'RWF', SAR: 'SAR', SBD: 'SBD', SCR: 'SCR',
  SDG: 'SDG', SEK: 'SEK', SGD: 'SGD', SHP: 'SHP', SKK: 'SKK', SLE: 'SLE', SLL: 'SLL', SOS: 'SOS',
  SRD: 'SRD', SSP: 'SSP', STD: 'STD', STN: 'STN', SVC: 'SVC', SYP: 'SYP', SZL: 'SZL', THB: 'THB',
  TJS: 'TJS', TMT: 'TMT', TND: 'TND', TOP: 'TOP', TRY: 'TRY', TTD: 'TTD', TWD: 'TWD', TZS: 'TZS',
  UAH: 'UAH', UGX: 'UGX', USD: 'USD', UYU: 'UYU', UZS: 'UZS', VES: 'VES', VND: 'VND', VUV: 'VUV',
  WST: 'WST', XAF: 'XAF', XAG: 'XAG', XAU: 'XAU', XBA: 'XBA', XBB: 'XBB', XBC: 'XBC', XBD: 'XBD',
  XCD: 'XCD', XDR: 'XDR', XOF: 'XOF', XPD: 'XPD', XPF: 'XPF', XPT: 'XPT', XTS: 'XTS', YER: 'YER',
  ZAR: 'ZAR', ZMK: 'ZMK', ZMW: 'ZMW', BCH: 'BCH', BTC: 'BTC', JEP: 'JEP', GGP: 'GGP', IMP: 'IMP',
  XFU: 'XFU', GBX: 'GBX', CNH: 'CNH', USDC: 'USDC', EEK: 'EEK', HRK: 'HRK', LTL: 'LTL', LVL: 'LVL',
  MRO: 'MRO', MTL: 'MTL', TMM: 'TMM', ZWD: 'ZWD', ZWL: 'ZWL', ZWN: 'ZWN', ZWR: 'ZWR', VEF: 'VEF',
} as const;
/**
 * Rests on the `as const` above: without it the values would widen to `string`, and a misspelt
 * code would compile. As it stands, 'EUR' is accepted and 'eur' is rejected. This holds for code
 * only; a value from incoming JSON is not checked at run time, so compare it with the table before
 * relying on it.
 */
export type PriceCurrency = ValueOf<typeof PRICE_CURRENCIES>;
