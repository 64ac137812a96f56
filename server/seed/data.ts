// Fixed tables of the demo data. The area seeders combine them with a seeded PRNG.

/** Three-level regions: [code, name, children]. A real subset of administrative divisions. */
export type RegionNode = [string, string, RegionNode[]?]

/**
 * Each child code repeats its parent's leading digits, two for a province and four for a city.
 * SeedContext.regionsOf depends on this, rebuilding the parents by slicing: 330106 becomes
 * 330000,330100,330106. A district code that breaks the pattern would point at the wrong parents.
 */
export const regions: RegionNode[] = [
  [
    '110000',
    '北京市',
    [
      [
        '110100',
        '北京市',
        [
          ['110101', '东城区'],
          ['110102', '西城区'],
          ['110105', '朝阳区'],
          ['110106', '丰台区'],
          ['110108', '海淀区'],
        ],
      ],
    ],
  ],
  [
    '320000',
    '江苏省',
    [
      [
        '320100',
        '南京市',
        [
          ['320102', '玄武区'],
          ['320104', '秦淮区'],
          ['320105', '建邺区'],
          ['320106', '鼓楼区'],
          ['320115', '江宁区'],
        ],
      ],
      [
        '320200',
        '无锡市',
        [
          ['320211', '滨湖区'],
          ['320213', '梁溪区'],
          ['320214', '新吴区'],
        ],
      ],
      [
        '320500',
        '苏州市',
        [
          ['320505', '虎丘区'],
          ['320506', '吴中区'],
          ['320507', '相城区'],
          ['320508', '姑苏区'],
        ],
      ],
    ],
  ],
  [
    '330000',
    '浙江省',
    [
      [
        '330100',
        '杭州市',
        [
          ['330102', '上城区'],
          ['330105', '拱墅区'],
          ['330106', '西湖区'],
          ['330108', '滨江区'],
          ['330110', '余杭区'],
        ],
      ],
      [
        '330200',
        '宁波市',
        [
          ['330203', '海曙区'],
          ['330205', '江北区'],
          ['330212', '鄞州区'],
        ],
      ],
      [
        '330300',
        '温州市',
        [
          ['330302', '鹿城区'],
          ['330303', '龙湾区'],
          ['330304', '瓯海区'],
        ],
      ],
    ],
  ],
  [
    '440000',
    '广东省',
    [
      [
        '440100',
        '广州市',
        [
          ['440104', '越秀区'],
          ['440105', '海珠区'],
          ['440106', '天河区'],
          ['440111', '白云区'],
          ['440113', '番禺区'],
        ],
      ],
      [
        '440300',
        '深圳市',
        [
          ['440303', '罗湖区'],
          ['440304', '福田区'],
          ['440305', '南山区'],
          ['440306', '宝安区'],
          ['440307', '龙岗区'],
        ],
      ],
      [
        '440600',
        '佛山市',
        [
          ['440604', '禅城区'],
          ['440605', '南海区'],
          ['440606', '顺德区'],
        ],
      ],
    ],
  ],
  [
    '510000',
    '四川省',
    [
      [
        '510100',
        '成都市',
        [
          ['510104', '锦江区'],
          ['510105', '青羊区'],
          ['510106', '金牛区'],
          ['510107', '武侯区'],
          ['510108', '成华区'],
        ],
      ],
      [
        '510700',
        '绵阳市',
        [
          ['510703', '涪城区'],
          ['510704', '游仙区'],
        ],
      ],
    ],
  ],
]

/**
 * Codes are strings and serve as the primary lookup key: seedBankReference inserts each pair as a
 * row, and seedBankCards finds a bank's name by its code. Removing a code that a demo card uses
 * makes that lookup fail.
 */
export const headBanks: [string, string][] = [
  ['102', '中国工商银行'],
  ['103', '中国农业银行'],
  ['104', '中国银行'],
  ['105', '中国建设银行'],
  ['301', '交通银行'],
  ['302', '中信银行'],
  ['303', '中国光大银行'],
  ['304', '华夏银行'],
  ['305', '中国民生银行'],
  ['306', '广发银行'],
  ['307', '平安银行'],
  ['308', '招商银行'],
  ['309', '兴业银行'],
  ['310', '上海浦东发展银行'],
  ['313', '北京银行'],
  ['314', '上海银行'],
  ['315', '杭州银行'],
  ['316', '宁波银行'],
  ['317', '江苏银行'],
  ['403', '中国邮政储蓄银行'],
]

/**
 * The demo shops refer to these ids as colId (1 fruit, 9 bakery, 10 farm), and agentShopNames
 * carries them as its third element. Renumbering an entry therefore moves shops to another
 * category without any type error.
 */
export const shopColumns: [number, string][] = [
  [1, '生鲜果蔬'],
  [2, '餐饮美食'],
  [3, '休闲娱乐'],
  [4, '丽人美发'],
  [5, '酒店住宿'],
  [6, '生活服务'],
  [7, '母婴用品'],
  [8, '服饰鞋包'],
  [9, '烘焙甜点'],
  [10, '农副产品'],
]

/**
 * These ids are separate from those of shopColumns: 1 is 新鲜水果 here but 生鲜果蔬 there, so the two must
 * not be mixed.
 */
export const docColumns: [number, string][] = [
  [1, '新鲜水果'],
  [2, '蔬菜豆制品'],
  [3, '肉禽蛋品'],
  [4, '海鲜水产'],
  [5, '粮油调味'],
  [6, '休闲零食'],
  [7, '酒水饮料'],
  [8, '日用百货'],
]

/**
 * Ids start at 1 while array positions start at 0, so 斤 has id 3 but sits at index 2.
 */
export const units: [number, string][] = [
  [1, '件'],
  [2, '个'],
  [3, '斤'],
  [4, '公斤'],
  [5, '箱'],
  [6, '盒'],
  [7, '瓶'],
  [8, '袋'],
  [9, '份'],
  [10, '杯'],
]

/** [id, name, fee in cents, free over (cents) or null] */
export const freights: [number, string, number, number | null][] = [
  [1, '全国包邮', 0, 0],
  [2, '满99元包邮', 800, 9900],
  [3, '同城配送 5元', 500, null],
  [4, '全国统一 10元', 1000, null],
  [5, '偏远地区 20元', 2000, null],
]

/** Payment channels with their weight in the generated transactions; a few arrive in capitals. */
export const channels: [string, number][] = [
  ['wechat', 20],
  ['lpay_wechat', 8],
  ['apmp_wechat', 6],
  ['fuio_wxapp', 8],
  ['wechat_wxapp', 6],
  ['alipay', 10],
  ['wxapp', 10],
  ['lpay_alipay', 6],
  ['apmp_alipay', 5],
  ['fuio_alipay', 6],
  ['xmoney', 6],
  ['WECHAT', 3],
  ['ALIPAY', 2],
  ['Fuio_Alipay', 1],
  ['', 4],
]

/**
 * context.ts spreads this string into single characters, each used as one surname. A two-character
 * surname added here would be split into two separate ones.
 */
export const surnames =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤'
/**
 * personName puts one surname character in front of one of these, giving full names of two or
 * three characters. Adding, removing or reordering entries can change the names a fixed random
 * stream produces.
 */
export const givenNames = [
  '伟',
  '芳',
  '娜',
  '秀英',
  '敏',
  '静',
  '丽',
  '强',
  '磊',
  '军',
  '洋',
  '勇',
  '艳',
  '杰',
  '娟',
  '涛',
  '明',
  '超',
  '秀兰',
  '霞',
  '平',
  '刚',
  '桂英',
  '晓梅',
  '子涵',
  '浩然',
  '欣怡',
  '梓萱',
  '宇轩',
  '思远',
  '雨桐',
  '一诺',
  '俊杰',
  '佳怡',
  '文博',
  '诗涵',
  '志强',
  '海燕',
  '建华',
  '晓东',
  '婷婷',
  '鹏飞',
  '雪梅',
  '立新',
  '国庆',
  '春燕',
  '晨曦',
  '嘉怡',
  '天佑',
  '若汐',
]

/** What the demo shops sell: titles of transactions and products, by line of business. */
export type GoodsLine = 'fruit' | 'farm' | 'bakery' | 'general'

/**
 * The Record type makes the compiler demand an entry for every GoodsLine, so a new line of
 * business needs its goods here too. Every general entry carries 0, so code that takes an amount
 * from this table has to allow for that.
 */
export const goods: Record<GoodsLine, readonly (readonly [string, number])[]> = {
  fruit: [
    ['智利车厘子 JJ级 2斤装', 12800],
    ['海南金钻凤梨 单果约2斤', 3990],
    ['阳光玫瑰青提 1.5kg 礼盒', 8800],
    ['赣南脐橙 10斤家庭装 新鲜采摘当季发货', 5990],
    ['泰国金枕榴莲 约4斤', 19900],
    ['四川爱媛果冻橙 5斤', 4590],
    ['新西兰佳沛阳光金果 16粒', 15800],
    ['丹东红颜草莓 3斤装', 9900],
    ['鲜切水果拼盘 (大份)', 3500],
    ['山东烟台红富士 5斤', 2990],
    ['云南蒙自石榴 6个', 3680],
    ['广西百香果 3斤', 1990],
  ],
  farm: [
    ['高山有机小番茄 5斤', 4500],
    ['东北五常大米 10kg', 12900],
    ['农家散养土鸡蛋 30枚', 4800],
    ['宁波奉化水蜜桃 12个', 8800],
    ['舟山带鱼段 2斤', 6900],
    ['金华火腿切片 500g', 9800],
    ['余姚杨梅 2斤 冰鲜直发', 7800],
    ['农场直供时令蔬菜组合', 3900],
  ],
  bakery: [
    ['手作欧包组合 4只', 4200],
    ['草莓奶油蛋糕 6寸', 16800],
    ['海盐可颂 2只', 2400],
    ['提拉米苏 单杯', 3200],
    ['伯爵红茶戚风 8寸', 19800],
    ['肉松小贝 6枚', 2800],
  ],
  general: [
    ['扫码收款', 0],
    ['到店消费', 0],
    ['收银台收款', 0],
    ['会员储值消费', 0],
  ],
}

/**
 * seedStatement picks from this list for rows with status 2 and from the expense list for status
 * 1.
 */
export const accountIncomeTitles = [
  '货款结算',
  '订单收入',
  '推荐奖励',
  '分润收入',
  '门店收款结算',
  '活动补贴',
]
export const accountExpenseTitles = ['提现', '提现手续费', '平台服务费', '退款扣回']
/**
 * In cvp_logs the numbering is the reverse of account_logs: earning is status 1 and spending is
 * status 2.
 */
export const cvpEarnTitles = ['消费赠送CVP', '推荐奖励CVP', '转账收入', '活动奖励CVP']
export const cvpSpendTitles = ['CVP商城兑换', '转账支出', 'CVP抵扣货款', '冻结转出']

/**
 * With as const each string keeps its literal type, so a union of the statuses can be derived from
 * the array.
 */
export const orderStatuses = [
  'RETURN',
  'SUCCESS',
  'SENDING',
  'RETURNED',
  'PAYING',
  'CLOSE',
  'TAKEING',
  'RETURNING',
  'FAILD',
] as const

/**
 * BUSINESS is what ctx.shop stores when no flag is given. ShopSpec types the flag as a plain
 * string, so the compiler does not check it against this list.
 */
export const shopFlags = [
  'CLOSED',
  'REG',
  'VALIDFAILD',
  'VALIDING',
  'BUSINESS',
  'UNCONTRACT',
  'VALIDED',
] as const
/**
 * WXCONFIG is the default that ctx.shop writes to fuio_flag.
 */
export const fuioFlags = ['FUIOING', 'NOTFUIO', 'WXCONFIG'] as const
/**
 * The same values as shopFlags apart from CLOSED and BUSINESS, which providers do not have here.
 */
export const providerFlags = ['VALIDING', 'UNCONTRACT', 'REG', 'VALIDFAILD', 'VALIDED'] as const

/** Shop names for the shops that agents recruited: [name, line of business, shop column]. */
export const agentShopNames: [string, GoodsLine, number][] = [
  ['果然鲜水果店', 'fruit', 1],
  ['百果园鲜果铺', 'fruit', 1],
  ['四季果坊', 'fruit', 1],
  ['甜心烘焙坊', 'bakery', 9],
  ['麦香面包工坊', 'bakery', 9],
  ['老杭帮菜馆', 'general', 2],
  ['巷子里的小面', 'general', 2],
  ['渔家码头海鲜', 'farm', 2],
  ['悦己美甲', 'general', 4],
  ['星剪造型', 'general', 4],
  ['西溪民宿', 'general', 5],
  ['湖畔花园酒店', 'general', 5],
  ['邻里便利店', 'general', 6],
  ['洁净洗衣坊', 'general', 6],
  ['宝贝母婴生活馆', 'general', 7],
  ['衣见倾心服饰', 'general', 8],
  ['步步高鞋履', 'general', 8],
  ['田园农庄', 'farm', 10],
  ['山野茶舍', 'general', 3],
  ['星光KTV', 'general', 3],
  ['城市咖啡馆', 'bakery', 2],
  ['鲜果汁吧', 'fruit', 2],
  ['家味饺子馆', 'general', 2],
  ['阿婆茶点铺', 'bakery', 9],
  ['绿色有机蔬菜店', 'farm', 1],
  ['海鲜大排档', 'farm', 2],
  ['花间花艺', 'general', 6],
  ['暖阳宠物店', 'general', 6],
  ['书香文具', 'general', 6],
  ['健康药房', 'general', 6],
]

/**
 * Text that must show as text: markup, script, right-to-left marks and length. The demo
 * account `supplier02` and its shop, branch, clerks, coupons and gifts are named with it.
 */
export const hostile = {
  markup: '<img src=x onerror="alert(1)"><b>粗体</b>',
  script: '<script>alert("店铺")</script>',
  rtl: '\u202E店果鲜\u202C \u200Fשלום\u200E',
  long: '超长文字'.repeat(40),
} as const

/**
 * This login is the key by which other areas find the account, and the branch login is built from
 * it. After a change, hostileShop no longer finds an account seeded under the former login.
 */
export const HOSTILE_LOGIN = 'supplier02'

/** The user and shop ids of the account named with hostile text, once its area has seeded it. */
export function hostileShop(db: {
  /**
   * Only prepare and get are required of the argument, so this module needs no import of the
   * database type.
   */
  prepare(sql: string): { get(...p: unknown[]): unknown }
}): { userId: number; shopId: number } | undefined {
  // The cast includes undefined because a database where the user area has not run yet has no such
  // row.
  const row = db.prepare('SELECT id, shop_id FROM users WHERE login_id = ?').get(HOSTILE_LOGIN) as
    { id: number; shop_id: number } | undefined
  // ctx.user inserts the row with shop_id null and ctx.shop fills it in, so the lookup gives a
  // usable shopId only after both calls. Callers treat undefined as a signal to add nothing.
  return row ? { userId: row.id, shopId: row.shop_id } : undefined
}
