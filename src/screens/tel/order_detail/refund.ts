/** The telephone order's refund: three fixed reasons; "取消" forgets the typed text too; the order list after. */
import type { ScreenContext } from '@/core/screen';
import { createRefund } from '@/domain/orders/refund';

export const TEL_REFUND_REASONS = ['您的提问科室不匹配，无法为您作出回答', '您的病情描述过少，无法为您做出回答', '您的电话无法接通，已为您退诊'];

export const createTelRefund = (ctx: ScreenContext, questId: string) =>
  createRefund(ctx, {
    reasons: () => TEL_REFUND_REASONS,
    order: () => ({ id: questId, serType: 2 }),
    cancelForgetsText: true,
    leaveFor: 'tel/tel_list',
  });
