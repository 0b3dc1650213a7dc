/*
 * Declares the request tables for order feedback and for cancelling an order. One feedback path
 * serves two shapes of request, told apart by whether feedback_status is a key of the data, so
 * most conditional rules test for that key. The cancel table has no conditions.
 */
import { fixedInt, int, requestTime, text, tokenId, type RequestData, type RequestTable } from '../fieldTable';

/**
 * Needs both type 1 and the feedback_status key. Type 1 with status 2 requires score and comments;
 * status 1 makes both absent; without the key the score and tenant_id are required and the
 * comments absent.
 */
const isDelivery = (d: RequestData) => d.feedback_type === 1 && 'feedback_status' in d;
/** A delivery rating carries its score and comment; a dismissal (status 1) neither. */
const withRating = (d: RequestData) => (isDelivery(d) ? (d.feedback_status === 2 ? 'required' : 'absent') : 'required');

/** Delivery feedback (with "feedback_status" and "order_status") or the net-promoter survey (with "tenant_id"). */
export const updateOrderFeedback: RequestTable = {
  call: 'updateOrderFeedback',
  publicKey: false,
  data: [
    text('connection_name', 'nonEmpty'),
    tokenId,
    int('customer_id'),
    int('location_id'),
    fixedInt('feedback_type', [1, 2]),
    fixedInt('feedback_status', [1, 2], { presence: 'optional' }),
    int('tenant_id', { presence: (d) => ('feedback_status' in d ? 'absent' : 'required') }),
    text('hht_order_no', (d) => ('feedback_status' in d ? 'nonEmpty' : 'any')),
    fixedInt('order_status', 1, { presence: (d) => ('feedback_status' in d ? 'required' : 'absent') }),
    int('feedback_score', { presence: withRating }),
    text('feedback_comments', 'any', { presence: (d) => (isDelivery(d) && d.feedback_status === 2 ? 'required' : 'absent') }),
    int('reason_id'),
    requestTime,
  ],
};

export const ordercancelrequest: RequestTable = {
  call: 'ordercancelrequest',
  publicKey: false,
  data: [
    text('connection_name', 'nonEmpty'),
    text('registration_key', 'nonEmpty'),
    int('location_id'),
    int('customer_id'),
    int('document_no'),
    text('document_prefix', 'nonEmpty'),
    int('void_reason_code'),
    requestTime,
    tokenId,
  ],
};
