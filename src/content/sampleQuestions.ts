/** One decorative row of the workbench's quick-question ticker. */
export interface SampleQuestion {
  /**
   * A surname followed by 先生, 女士 or two asterisks. The asterisks are part of the stored text;
   * nothing is masked when the row is read. Each surname occurs once in the list, which makes the
   * name the one short field that tells rows apart. Keep that in mind when adding a row.
   */
  name: string;
  /**
   * Stored separately because the name does not always tell it: 先生 goes with 男 and 女士 with 女, but
   * names with asterisks occur with both. Change the two together, or a titled row will contradict
   * itself.
   */
  sex: '男' | '女';
  /**
   * Display text with its unit, such as 34岁, not a number to calculate with. It may belong to the
   * person asking or to the patient: the row aged 31岁 asks about a two-year-old, while the row
   * aged 8岁 has a parent writing about that child.
   */
  age: string;
  /**
   * Fixed text, not worked out from a clock, so 2分钟前 reads the same however long the page stays
   * open. The rows run from newest to oldest, from 2分钟前 to 20小时前, and only their position keeps
   * that order: sorting these strings would put 10小时前 ahead of 2分钟前. Several rows share a value,
   * for example 1小时前, so it cannot identify a row.
   */
  time: string;
  /**
   * One line of plain text that ends in 。 or ？. It has to agree with the sex and age beside it, as
   * with the pregnancy question in a row marked 女 and 32岁, so reread it whenever either of those
   * changes.
   */
  complaint: string;
}

/** Fixed, fictional sample questions shown by the ticker (51 rows). */
export const sampleQuestions: readonly SampleQuestion[] = [
  { name: '王先生', sex: '男', age: '34岁', time: '2分钟前', complaint: '最近一周总是头痛，下午尤其明显，需要做什么检查吗？' },
  { name: '李女士', sex: '女', age: '28岁', time: '5分钟前', complaint: '连续半个月失眠，躺下两三个小时都睡不着。' },
  { name: '张**', sex: '男', age: '56岁', time: '8分钟前', complaint: '早上量血压150/95，降压药需要加量吗？' },
  { name: '刘女士', sex: '女', age: '31岁', time: '12分钟前', complaint: '孩子两岁，昨晚开始发烧38.6度，精神还可以。' },
  { name: '陈先生', sex: '男', age: '25岁', time: '15分钟前', complaint: '手臂上起了一片红色皮疹，有点痒，不知道是不是过敏。' },
  { name: '杨**', sex: '女', age: '42岁', time: '18分钟前', complaint: '饭后胃痛、反酸，已经持续一个多月了。' },
  { name: '赵先生', sex: '男', age: '47岁', time: '21分钟前', complaint: '体检发现尿酸偏高，平时饮食要注意什么？' },
  { name: '黄女士', sex: '女', age: '36岁', time: '25分钟前', complaint: '月经推迟了十天，验孕是阴性，正常吗？' },
  { name: '周**', sex: '男', age: '63岁', time: '28分钟前', complaint: '爬两层楼就胸闷气短，休息一会儿能缓解。' },
  { name: '吴女士', sex: '女', age: '29岁', time: '32分钟前', complaint: '咳嗽两周了，干咳没有痰，晚上更厉害。' },
  { name: '徐先生', sex: '男', age: '38岁', time: '35分钟前', complaint: '腰疼好几天了，弯腰时右腿有点发麻。' },
  { name: '孙女士', sex: '女', age: '52岁', time: '40分钟前', complaint: '空腹血糖7.2，需要开始吃药吗？' },
  { name: '马**', sex: '男', age: '8岁', time: '43分钟前', complaint: '孩子这两天拉肚子，一天四五次，要紧吗？' },
  { name: '朱女士', sex: '女', age: '33岁', time: '47分钟前', complaint: '脸上反复长痘，用了很多护肤品都没改善。' },
  { name: '胡先生', sex: '男', age: '44岁', time: '52分钟前', complaint: '体检报告提示脂肪肝，需要吃药还是调整生活习惯？' },
  { name: '郭女士', sex: '女', age: '27岁', time: '55分钟前', complaint: '最近总觉得心慌，心跳有时候特别快。' },
  { name: '何**', sex: '女', age: '61岁', time: '1小时前', complaint: '膝盖疼，上下楼梯特别明显，是关节炎吗？' },
  { name: '林先生', sex: '男', age: '30岁', time: '1小时前', complaint: '喉咙痛、吞咽困难，扁桃体好像肿了。' },
  { name: '高女士', sex: '女', age: '35岁', time: '1小时前', complaint: '哺乳期感冒了，可以吃哪些药？' },
  { name: '罗**', sex: '男', age: '3岁', time: '1小时前', complaint: '宝宝手上和嘴里长了小水疱，不爱吃饭。' },
  { name: '郑先生', sex: '男', age: '50岁', time: '2小时前', complaint: '最近起夜次数多，一晚上要起来三四次。' },
  { name: '梁女士', sex: '女', age: '24岁', time: '2小时前', complaint: '经常头晕，蹲下站起来时眼前发黑。' },
  { name: '谢**', sex: '男', age: '41岁', time: '2小时前', complaint: '牙龈经常出血，刷牙时尤其明显。' },
  { name: '宋女士', sex: '女', age: '46岁', time: '2小时前', complaint: '甲状腺B超发现结节，3级需要手术吗？' },
  { name: '唐先生', sex: '男', age: '58岁', time: '3小时前', complaint: '吃了降压药后脚踝有些水肿，需要换药吗？' },
  { name: '许女士', sex: '女', age: '32岁', time: '3小时前', complaint: '怀孕12周，最近孕吐很严重，吃不下东西。' },
  { name: '韩**', sex: '女', age: '19岁', time: '3小时前', complaint: '考试前特别焦虑，晚上睡不好还会胃疼。' },
  { name: '冯先生', sex: '男', age: '37岁', time: '3小时前', complaint: '颈椎不舒服，低头久了肩膀和手都发麻。' },
  { name: '邓女士', sex: '女', age: '40岁', time: '4小时前', complaint: '眼睛干涩发红，看电脑一会儿就流泪。' },
  { name: '曹**', sex: '男', age: '6岁', time: '4小时前', complaint: '孩子晚上睡觉打呼噜，还经常张嘴呼吸。' },
  { name: '彭先生', sex: '男', age: '45岁', time: '4小时前', complaint: '体检发现胆固醇偏高，需要吃他汀类药吗？' },
  { name: '曾女士', sex: '女', age: '38岁', time: '5小时前', complaint: '乳房胀痛，月经前特别明显，需要检查吗？' },
  { name: '肖**', sex: '男', age: '72岁', time: '5小时前', complaint: '老人最近记性越来越差，经常忘事。' },
  { name: '田先生', sex: '男', age: '33岁', time: '5小时前', complaint: '脚趾缝脱皮发痒，是不是脚气？' },
  { name: '董女士', sex: '女', age: '55岁', time: '6小时前', complaint: '绝经后经常潮热出汗，晚上睡不安稳。' },
  { name: '袁**', sex: '女', age: '26岁', time: '6小时前', complaint: '小便时有刺痛感，还总想上厕所。' },
  { name: '潘先生', sex: '男', age: '29岁', time: '6小时前', complaint: '打篮球扭伤了脚踝，肿得很厉害，要拍片吗？' },
  { name: '于女士', sex: '女', age: '43岁', time: '7小时前', complaint: '偏头痛又犯了，吃止痛药效果越来越差。' },
  { name: '蒋**', sex: '男', age: '1岁', time: '7小时前', complaint: '宝宝身上起了湿疹，反反复复好不了。' },
  { name: '蔡先生', sex: '男', age: '52岁', time: '8小时前', complaint: '胃镜显示慢性萎缩性胃炎，需要定期复查吗？' },
  { name: '余女士', sex: '女', age: '30岁', time: '8小时前', complaint: '最近脱发特别严重，梳头时掉一大把。' },
  { name: '杜**', sex: '男', age: '66岁', time: '9小时前', complaint: '手有时候不自主地抖，拿筷子都不稳。' },
  { name: '叶先生', sex: '男', age: '35岁', time: '9小时前', complaint: '鼻塞流清涕，一到春天就打喷嚏。' },
  { name: '程女士', sex: '女', age: '48岁', time: '10小时前', complaint: '复查发现轻度贫血，平时该怎么补？' },
  { name: '苏**', sex: '女', age: '12岁', time: '10小时前', complaint: '孩子近视度数一年涨了一百度，怎么控制？' },
  { name: '魏先生', sex: '男', age: '39岁', time: '11小时前', complaint: '肚子右下方隐隐作痛，按下去更疼。' },
  { name: '吕女士', sex: '女', age: '34岁', time: '12小时前', complaint: '产后三个月，腰背一直酸痛。' },
  { name: '丁**', sex: '男', age: '54岁', time: '13小时前', complaint: '便秘好几年了，最近大便带血丝。' },
  { name: '沈先生', sex: '男', age: '27岁', time: '15小时前', complaint: '耳朵里一直嗡嗡响，晚上安静时更明显。' },
  { name: '任女士', sex: '女', age: '59岁', time: '18小时前', complaint: '骨密度检查提示骨质疏松，需要补钙吗？' },
  { name: '姚**', sex: '男', age: '4岁', time: '20小时前', complaint: '孩子反复发烧三天了，退烧药一停就烧起来。' },
];
