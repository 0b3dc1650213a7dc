import { fixedInt, int, requestTime, text, tokenId, type RequestData, type RequestTable } from '../fieldTable';

const isVoucher = (d: RequestData) => d.redemption_type === 0;

export const enrollLoyaltyProgram: RequestTable = {
  call: 'enrollLoyaltyProgram',
  publicKey: false,
  data: [text('connection_name', 'nonEmpty'), int('customer_id'), int('location_id'), tokenId, requestTime],
};

/** "points_redeemed" is the option's number as a text for a voucher, the reward's points as a number for a reward. */
export const redeemloyaltypoints: RequestTable = {
  call: 'redeemloyaltypoints',
  publicKey: false,
  data: [
    text('connection_name', 'nonEmpty'),
    int('principle_id'),
    int('customer_id'),
    int('location_id'),
    tokenId,
    requestTime,
    fixedInt('redemption_type', [0, 1]),
    int('reward_number', { fixed: (d) => (isVoucher(d) ? 0 : undefined) }),
    { name: 'points_redeemed', type: (d) => (isVoucher(d) ? 'text' : 'number'), form: (d) => (isVoucher(d) ? 'decimal' : undefined) },
  ],
};
