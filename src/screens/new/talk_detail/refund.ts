/** The conversation's refund: its reasons by the order's type; "取消" keeps the typed text; the workbench after. */
import { WORKBENCH } from '@/core/navigation';
import { str, type Rec } from '@/core/read';
import type { ScreenContext } from '@/core/screen';
import { createRefund as refundOf } from '@/domain/orders/refund';
import { isTelType } from '@/domain/orders/orders';
import type { Talk } from './request';

const REASONS = [
  '很抱歉，您提供的信息或资料不全，不能为您提供有效的诊疗建议',
  '很抱歉，您的提问和科室不匹配，无法为您做出回答。',
  '您的病情描述过少，无法为您做出回答',
];
const TEL_REASON = '您的电话无法接通，已为您退诊';

/** the fixed reasons offered; telephone orders add the unreachable line */
export const refundReasons = (serType: unknown) => (isTelType(serType) ? [...REASONS, TEL_REASON] : REASONS);

export const createRefund = (ctx: ScreenContext, talk: Talk, order: () => Rec | null) =>
  refundOf(ctx, {
    reasons: () => refundReasons(order()?.ser_type),
    order: () => ({ id: talk.questId, serType: str(order()?.ser_type) }),
    cancelForgetsText: false,
    leaveFor: WORKBENCH,
  });
