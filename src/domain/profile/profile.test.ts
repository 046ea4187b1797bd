/*
 * Pins the profile notice character by character, so a rewording must be repeated here.
 */
import { describe, expect, it } from 'vitest';
import { PROFILE_NOTICE } from './profile';

describe('texts of the profile', () => {
  it('tells who may change what', () =>
    expect(PROFILE_NOTICE).toBe(
      '因医生职业特殊性，医生团队负责人才能进行资料修改，目前只能对头像、职称、简介、擅长进行修改，若您需要修改名字、医院、科室请联系Quenvo工作人员。',
    ));
});
