/**
 * The job category tree: first-level areas, their second-level groups and the job titles.
 * Ids follow from positions (area a, group g, title t: the title's id is a*10000 + g*100 + t,
 * all counted from 1), and records store title ids, so only ever append here: a new title at
 * the end of its group, a new group at the end of its area, a new area at the end.
 */
import type Database from 'better-sqlite3';

/**
 * A group is a pair of its name and its titles as one text. The readonly types make the compiler
 * reject code that sorts or splices the tree, which would shift the ids.
 */
type Tree = ReadonlyArray<
  readonly [area: string, groups: ReadonlyArray<readonly [string, string]>]
>;

/** Each group's titles are one text, separated by "、". */
export const jobCategoryTree: Tree = [
  [
    '互联网/IT',
    [
      [
        '后端开发',
        'Java工程师、Python工程师、Go工程师、C/C++工程师、PHP工程师、.NET工程师、Node.js工程师、全栈工程师、架构师',
      ],
      ['前端开发', '前端开发工程师、Web前端工程师、H5开发工程师、小程序开发工程师、前端架构师'],
      ['移动开发', 'Android工程师、iOS工程师、Flutter工程师、React Native工程师、鸿蒙开发工程师'],
      ['测试', '测试工程师、自动化测试工程师、性能测试工程师、测试开发工程师、游戏测试员'],
      [
        '运维/技术支持',
        '运维工程师、运维开发工程师、网络工程师、系统管理员、数据库管理员、IT技术支持、网络安全工程师',
      ],
      [
        '数据/人工智能',
        '数据分析师、数据开发工程师、数据仓库工程师、算法工程师、机器学习工程师、图像算法工程师、自然语言处理工程师、大模型算法工程师',
      ],
      ['技术管理', '技术经理、技术总监、首席技术官、IT项目经理'],
    ],
  ],
  [
    '产品',
    [
      ['产品经理', '产品经理、产品助理、高级产品经理、数据产品经理、产品总监'],
      ['游戏策划', '游戏策划、数值策划、关卡策划、系统策划'],
      ['用户研究', '用户研究员、用户研究经理'],
    ],
  ],
  [
    '设计',
    [
      ['视觉设计', 'UI设计师、平面设计师、美工、插画师、视觉设计师、包装设计师'],
      ['交互设计', '交互设计师、用户体验设计师'],
      ['工业设计', '工业设计师、产品外观设计师、结构设计师'],
      ['空间设计', '室内设计师、景观设计师、展览设计师、软装设计师、橱窗设计师'],
      ['影视动画', '动画设计师、原画师、3D建模师、特效设计师、视频剪辑师'],
    ],
  ],
  [
    '运营/客服',
    [
      ['新媒体运营', '新媒体运营、短视频运营、直播运营、内容运营、社群运营'],
      ['用户运营', '用户运营、活动运营、会员运营、产品运营'],
      ['电商运营', '电商运营、网店店长、淘宝运营、跨境电商运营、电商美工'],
      ['客服', '客服专员、售后客服、电话客服、在线客服、客服主管'],
    ],
  ],
  [
    '市场/公关/广告',
    [
      ['市场营销', '市场专员、市场经理、品牌专员、品牌经理、营销策划、市场调研员'],
      ['公关媒介', '公关专员、媒介专员、媒介经理、公关经理'],
      ['广告', '广告文案、广告设计师、广告投放优化师、广告销售'],
    ],
  ],
  [
    '销售',
    [
      ['销售', '销售代表、销售经理、大客户经理、电话销售、渠道销售、销售助理、销售总监'],
      ['房产销售', '置业顾问、房产经纪人、房产销售经理'],
      ['汽车销售', '汽车销售顾问、二手车评估师、汽车金融顾问'],
      ['医药销售', '医药代表、医疗器械销售'],
    ],
  ],
  [
    '人事/财务/行政',
    [
      ['人力资源', '人事专员、招聘专员、薪酬福利专员、培训专员、人力资源业务伙伴、人力资源经理'],
      ['财务', '会计、出纳、财务经理、税务专员、审计专员、成本会计、财务总监'],
      ['行政', '行政专员、前台文员、行政经理、文员、总经理助理'],
      ['法务', '法务专员、律师、法务经理、知识产权专员'],
    ],
  ],
  [
    '金融',
    [
      ['银行', '银行柜员、银行客户经理、信贷专员、理财经理'],
      ['证券/基金', '证券分析师、投资顾问、基金经理、证券交易员'],
      ['保险', '保险代理人、理赔专员、核保专员、精算师'],
      ['投资', '投资经理、风控专员、投资助理'],
    ],
  ],
  [
    '教育培训',
    [
      ['教师', '小学教师、初中教师、高中教师、幼儿教师、大学讲师、特殊教育教师'],
      ['培训', '英语培训讲师、数学辅导老师、课程顾问、企业培训师、职业规划师'],
      ['教务', '教务管理、班主任、校长、学习管理师'],
      ['艺术体育', '音乐老师、美术老师、舞蹈老师、体育教练、书法老师'],
    ],
  ],
  [
    '医疗健康',
    [
      ['医生', '内科医生、外科医生、儿科医生、口腔医生、中医医生、全科医生、麻醉医生'],
      ['护理', '护士、护士长、护工、月嫂、育婴师'],
      ['药学', '药剂师、药店店员、医药研发'],
      ['健康服务', '营养师、心理咨询师、康复治疗师、健身教练、推拿按摩师'],
    ],
  ],
  [
    '生产制造',
    [
      ['生产管理', '生产经理、车间主任、生产计划员、班组长'],
      ['普工/技工', '普工、操作工、电工、焊工、钳工、车工、数控操作员、叉车工、装配工'],
      ['质量管理', '质检员、质量工程师、体系工程师'],
      [
        '机械/电子',
        '机械工程师、电气工程师、电子工程师、硬件工程师、嵌入式工程师、PLC工程师、模具工程师',
      ],
    ],
  ],
  [
    '物流/交通',
    [
      ['物流仓储', '物流专员、仓库管理员、仓库主管、物流调度员、采购专员、供应链经理'],
      ['配送', '快递员、外卖骑手、同城配送员、理货员、分拣员'],
      ['司机', '货车司机、网约车司机、商务司机、公交司机、驾校教练'],
    ],
  ],
  [
    '餐饮/酒店/零售',
    [
      ['餐饮', '厨师、厨师长、面点师、餐厅服务员、传菜员、咖啡师、调酒师、餐厅经理、洗碗工'],
      ['酒店', '酒店前台、客房服务员、大堂经理、酒店经理'],
      ['零售', '店员、导购、收银员、门店店长、陈列师'],
      ['美容美发', '美发师、美容师、美甲师、化妆师、发型助理'],
    ],
  ],
  [
    '建筑/房地产',
    [
      ['建筑设计', '建筑设计师、结构工程师、给排水工程师、暖通工程师、造价工程师'],
      ['施工', '施工员、建筑项目经理、安全员、资料员、监理工程师、测量员'],
      ['装修', '装修项目经理、木工、瓦工、水电工、油漆工'],
      ['物业', '物业管理员、物业经理、小区保安、保洁员、物业维修工'],
    ],
  ],
  [
    '传媒/文化',
    [
      ['编辑/写作', '编辑、记者、文案策划、撰稿人、校对'],
      ['影视', '导演、编导、摄影师、摄像师、后期制作、演员、主持人'],
      ['直播/主播', '主播、带货主播、游戏主播、直播助理、艺人经纪人'],
    ],
  ],
  [
    '生活服务',
    [
      ['家政', '保姆、钟点工、家政服务员、养老护理员'],
      ['安保', '保安员、保安队长、消防设施操作员'],
      ['其他服务', '翻译、导游、宠物美容师、摄影助理、农业技术员'],
    ],
  ],
];

export interface SeedJobTitle {
  /**
   * Derived from the position in the tree, not generated by the database.
   */
  id: number;
  name: string;
  /**
   * The second-level group's id, never the area's.
   */
  categoryId: number;
  /**
   * Counts from 0 within the group, so it is one less than the last two digits of the id.
   */
  sort: number;
}

/** The tree as rows with their ids. */
export function jobCategoryRows() {
  // Both category levels share this list; a null parentId marks an area. Building it needs no
  // database, so the test helper jobTitle finds the same ids from here without a query.
  const categories: Array<{ id: number; parentId: number | null; name: string; sort: number }> = [];
  const titles: SeedJobTitle[] = [];
  jobCategoryTree.forEach(([area, groups], a) => {
    const areaId = a + 1;
    // An area is pushed before its groups, so inserting in list order never names a parent that is
    // not there yet.
    categories.push({ id: areaId, parentId: null, name: area, sort: a });
    groups.forEach(([group, list], g) => {
      // Two digits are left for the group and two for the title. 设计 is the third area (a = 2, id
      // 3), its group 交互设计 has g = 1 and id 302, and 用户体验设计师 with t = 1 becomes 30202. The scheme
      // holds up to 99 entries per level: a 101st title in group 101 would get 10201, which is the
      // first title of group 102.
      const groupId = areaId * 100 + g + 1;
      categories.push({ id: groupId, parentId: areaId, name: group, sort: g });
      // Only "、" separates titles, so a name such as C/C++工程师 stays whole. A doubled or trailing
      // separator would produce an empty title that takes up an id, and one in the middle would
      // shift the ids after it.
      list.split('、').forEach((name, t) => {
        titles.push({ id: groupId * 100 + t + 1, name, categoryId: groupId, sort: t });
      });
    });
  });
  return { categories, titles };
}

/**
 * Writes the tree with its computed ids. The inserts have no conflict clause, so this is meant for
 * tables that do not hold these rows yet. It has to run before the demo content, which looks its
 * titles up by name.
 */
export function seedJobCategories(db: Database.Database): void {
  const { categories, titles } = jobCategoryRows();
  const category = db.prepare(
    'INSERT INTO job_categories (id, parent_id, name, sort) VALUES (?, ?, ?, ?)',
  );
  // Categories go in before titles, since each title refers to its group by id.
  for (const c of categories) {
    category.run(c.id, c.parentId, c.name, c.sort);
  }
  const title = db.prepare(
    'INSERT INTO job_titles (id, category_id, name, sort) VALUES (?, ?, ?, ?)',
  );
  for (const t of titles) {
    title.run(t.id, t.categoryId, t.name, t.sort);
  }
}
