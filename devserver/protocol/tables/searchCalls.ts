/*
 * Declares the bodies of two authentication calls and a product search, each marked bare. None of
 * them lists the token_id or request_time found in the enveloped calls. The search body nests: its
 * queries and filters are lists whose elements have entries of their own.
 */
import { fixedInt, int, list, text, texts, type RequestTable } from '../fieldTable';

/* The supplier's web API and its product search service: plain JSON bodies, no envelope. */

export const webApiAuth: RequestTable = {
  call: 'api/auth/1.0',
  publicKey: false,
  bare: true,
  data: [text('user_name', 'nonEmpty'), text('password', 'nonEmpty')],
};

/**
 * Takes the refresh token alone; user name and password belong to webApiAuth.
 */
export const webApiRefresh: RequestTable = {
  call: 'api/refresh_auth/1.0',
  publicKey: false,
  bare: true,
  data: [text('refresh_token', 'nonEmpty')],
};

/**
 * Rules for one element of "filters". search_field is pinned to three names, while search_value is
 * a list of texts with no fixed content.
 */
const filter = [
  texts('search_field', { fixed: ['department_code', 'item_type_code', 'enable_for_retailer'] }),
  texts('search_value'),
  text('search_type', 'any', { fixed: 'value' }),
  text('search_criteria', 'any', { fixed: 'all' }),
];

export const productSearch: RequestTable = {
  call: 'search',
  publicKey: false,
  bare: true,
  data: [
    text('department_code', 'nonEmpty'),
    text('principle_outlet_code', 'nonEmpty'),
    list('queries', [text('query', 'nonEmpty'), text('match_condition', 'any', { fixed: 'or' })]),
    int('page_size'),
    fixedInt('page_no', 1),
    list('filters', filter),
    texts('result_fields', { fixed: ['item_code', 'department_code'] }),
    fixedInt('score_filter_type', 1),
    fixedInt('score_threshold', 1),
  ],
};
