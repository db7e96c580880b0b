/*
 * Builds the list of pages the app can show from a compact table of rows grouped by package
 * folder. At module load each row passes through one function, which completes its path, fills in
 * the flags and attaches window overrides. Tab membership comes from the tab declaration in
 * app.ts, while pull-down and window settings are looked up by full path, so a row itself carries
 * only title, bar style and guest access. The lookup tables must stand above PAGES, because they
 * are read while PAGES is being built.
 */
import { TAB_BAR } from './app';

/** Window settings a page entry may override; anything left out takes `DEFAULT_WINDOW`. */
export interface PageWindow {
  /**
   * Colours are kept as written: '#fff' and '#FFFFFF' are the same white but different strings to
   * any code that compares them.
   */
  navigationBarBackgroundColor?: string;
  /**
   * Has to contrast with the bar colour. The vip page sets a dark '#2F2D2C' and therefore white as
   * well; setting only the colour would leave the default black text on it.
   */
  navigationBarTextStyle?: 'black' | 'white';
  /**
   * None of the entries in WINDOWS sets this, so the white of DEFAULT_WINDOW applies throughout.
   */
  backgroundColor?: string;
  /** The keyboard resizes the page instead of pushing it up. */
  softInputResize?: boolean;
  /** Overscroll bounce. */
  bounce?: boolean;
  /** The page's scroll bar shows while it scrolls. */
  scrollIndicator?: boolean;
}

/** One page the app can show. */
export interface PageEntry {
  /** Path without a leading slash, e.g. 'pages/tabbar/home/index'. */
  path: string;
  /** Native title-bar text; absent on pages that declare no title. */
  title?: string;
  /** 'custom': the page draws its own bar beneath the status bar. */
  navigationStyle: 'default' | 'custom';
  /**
   * Derived from PULL_DOWN_PAGES by path, not marked in the row. It is true for the six tab pages
   * and the zixun page.
   */
  enablePullDownRefresh: boolean;
  /** Going back from a root page leaves the app. */
  root: boolean;
  /** Reached only by switching tabs or relaunching. */
  tab: boolean;
  /** Package group: 'main' or the group's folder, e.g. 'pages/my'. */
  group: string;
  /** A signed-out user may open it; every other page sends a guest to the code sign-in page. */
  guest: boolean;
  /**
   * Holds just the overrides and is absent when there are none, so a reader must fall back to
   * DEFAULT_WINDOW field by field. Several pages share one object here: serviceH5 and
   * topicPageDetail both point to KEYBOARD_RESIZES, and changing it through one entry would change
   * the other.
   */
  window?: PageWindow;
}

/** Window style of every page whose entry does not say otherwise. */
export const DEFAULT_WINDOW: Required<PageWindow> = {
  navigationBarBackgroundColor: '#FFFFFF',
  navigationBarTextStyle: 'black',
  backgroundColor: '#FFFFFF',
  softInputResize: false,
  bounce: false,
  scrollIndicator: true,
};

/** The guide page, opened first. */
export const ENTRY_PAGE = 'pages/tabbar/ad/index';

/**
 * Taken from the tab declaration so that a tab is named in one place. The strings must equal the
 * full row paths exactly, with no leading slash. A tab path that has no row raises no error here;
 * it simply marks no page.
 */
const TAB_PAGES: readonly string[] = TAB_BAR.list.map((entry) => entry.pagePath);

/**
 * The zixun page refreshes by pulling down without being a tab, so it is added by its full path,
 * group folder included.
 */
const PULL_DOWN_PAGES: readonly string[] = [...TAB_PAGES, 'pages/topic/zixun/index'];

/**
 * Used for pages where text is typed at the bottom or a conversation scrolls. Only softInputResize
 * and scrollIndicator differ from the defaults; bounce repeats the default, so these pages keep it
 * off even if the default changes.
 */
const KEYBOARD_RESIZES: PageWindow = { softInputResize: true, bounce: false, scrollIndicator: false };
/**
 * Equal to the defaults except for the letter case of the colour. Stating the values still gives
 * the three pages a window object of their own, which counts as an override and holds if
 * DEFAULT_WINDOW is changed later.
 */
const WHITE_BAR_BEFORE_DRAW: PageWindow = { navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#ffffff' };

/**
 * Keys are full paths such as 'pages/index/chat/index', not the shortened ones used in the rows
 * below. A key that matches no page is ignored without an error, and the page meant by it runs
 * with the defaults, so renaming a page or moving it to another group means changing its key here
 * as well. In the chat entry the spread comes last: a bar colour added to KEYBOARD_RESIZES would
 * replace the '#fff' written before it.
 */
const WINDOWS: Readonly<Record<string, PageWindow>> = {
  'pages/index/chat/index': { navigationBarBackgroundColor: '#fff', ...KEYBOARD_RESIZES },
  'pages/index/serviceH5/index': KEYBOARD_RESIZES,
  'pages/topic/topicPageDetail/index': KEYBOARD_RESIZES,
  'pages/index/vip/index': { navigationBarBackgroundColor: '#2F2D2C', navigationBarTextStyle: 'white' },
  'pages/topic/playVideo/playVideo': WHITE_BAR_BEFORE_DRAW,
  'pages/webview/chooseMap/chooseMap': WHITE_BAR_BEFORE_DRAW,
  'pages/webview/webview/webview': WHITE_BAR_BEFORE_DRAW,
};

/** Path (relative to its group folder, full in the main group), title, the custom-bar mark and the guest mark. */
type PageRow = readonly [path: string, title?: string, bar?: 'custom' | 'default', access?: 'guest'];

/**
 * Values in a row are read by position. A guest page with the native bar must therefore spell out
 * 'default' to reach the fourth place, as bindCode does, and a page without a title writes
 * undefined in the second. Leaving out the end of a row means native bar and no guest access.
 * Titles may repeat, but full paths must be unique. Moving a row to another group changes the
 * page's address, so addresses in the code, WINDOWS and the expected counts in the test have to
 * follow. The guide page stays first.
 */
const GROUPS: readonly (readonly [group: string, rows: readonly PageRow[]])[] = [
  ['main', [
    ['pages/tabbar/ad/index', '引导页', 'custom', 'guest'],
    ['pages/tabbar/home/index', '首页', 'custom', 'guest'],
    ['pages/tabbar/mediator/index', '中介', 'custom', 'guest'],
    ['pages/tabbar/topic/index', '话题', 'custom', 'guest'],
    ['pages/tabbar/position/index', '职位', 'custom', 'guest'],
    ['pages/tabbar/message/index', '消息', 'custom', 'guest'],
    ['pages/tabbar/my/index', '我的', 'custom', 'guest'],
  ]],
  ['pages/mediator', [
    ['index/index', '热门中介', 'custom'],
    ['evaluate/index', '评价', 'custom'],
    ['evaluateList/index', '评价', 'custom'],
    ['hotCompany/index', '热门中介', 'custom'],
    ['toDo/index', '授权待办', 'custom'],
    ['toDoResult/index', '结果', 'custom'],
    ['delegationList/index', '委托中介', 'custom'],
    ['toDoList/index', '申请待办', 'custom'],
    ['cooperativeEnterprises/index', '合作企业', 'custom'],
    ['cooperativeUsers/index', '委托人', 'custom'],
  ]],
  ['pages/vip', [
    ['index/index', '会员', 'custom'],
  ]],
  ['pages/login', [
    ['enterprise-authentication/index', '公司资料', 'custom'],
    ['mediatorInfo/index', '我是中介', 'custom'],
    ['mediatorInfoResigerResume/index', '完善信息', 'custom'],
    ['bindCode/index', '绑定账号', 'default', 'guest'],
    ['forget/index', '忘记密码', 'custom', 'guest'],
    ['login-code/index', '验证码登录', 'custom', 'guest'],
    ['login-password/index', '密码登录', 'custom', 'guest'],
    ['register/index', '注册', 'custom', 'guest'],
    ['select-identity/index', '选择身份', 'custom'],
    ['user-agreement/index', '用户协议', 'default', 'guest'],
    ['wxLogin/index', '登录', 'default', 'guest'],
    ['auth-userinfo/index', '首次登录信息收集', 'default', 'guest'],
    ['auth-phone/index', '授权登录', 'default', 'guest'],
  ]],
  ['pages/userPage', [
    ['applyReport/index', '私人服务'],
    ['message/index', '消息', 'custom'],
    ['topicUserInfo/index', '个人中心', 'custom'],
  ]],
  ['pages/money', [
    ['mMoney/index', '我的钱包', 'custom'],
    ['moneyRecoed/index', '余额明细', 'custom'],
    ['account-bind/index', '绑定账号', 'custom'],
    ['payNow/index', '立即支付', 'custom'],
    ['paySuccess/index', '立即支付', 'custom'],
    ['wechat-bind/index', '立即支付', 'custom'],
    ['withdraw/index', '提现', 'custom'],
    ['withdraw-success/index', '提现申请成功'],
    ['withdraw-detail/index', '提现明细'],
  ]],
  ['pages/company', [
    ['resumeDetail/index', '人才详情', 'custom'],
    ['hotCompany/index', '热门公司', 'custom'],
    ['ruzhishenhe/index', '入职待审核'],
    ['ruzhishenhejilu/index', '入职审核记录', 'custom'],
    ['ruzhijiluDetail/index', '详情'],
    ['ruzhishenheDetail/index', '详情'],
    ['ruzhibutiedaozhangdetail/index', '详情'],
    ['ruzhibutieshenhe/index', '补贴申请审核'],
    ['ruzhibutieshensu/index', '补贴申诉'],
    ['ruzhibutiedaozhangshenhe/index', '补贴到账审核'],
    ['ruzhibutiedaozhang/index', '补贴到账'],
    ['closeCompanyLook/index', '屏蔽公司'],
    ['publicJobSee/index', '职位详情'],
    ['publicJobSeePart/index', '职位详情'],
    ['HiList/index', 'HI聊'],
    ['tipsListDetail/index', '详情', 'default', 'guest'],
    ['hasLook/index', '我看过谁'],
    ['salaryRange/index', '薪资范围', 'default', 'guest'],
    ['chooseCitymy/index', '选择城市', 'custom', 'guest'],
    ['chooseCitymyContury/index', '选择城市', 'custom', 'guest'],
    ['dingJobs/index', '职位订阅'],
    ['jobTypeChoose/index', '选择行业', 'custom', 'guest'],
    ['jobTypeChooseZhi/index', '选择职位', 'custom', 'guest'],
    ['hasTalkFinder/index', '沟通过', 'custom'],
    ['finderHasSee/index', '浏览'],
    ['hasTalk/index', '沟通过'],
    ['companyDetail/index', '公司详情', 'custom'],
    ['contentList/index', '面试评价'],
    ['jobLine/index', '在招职位'],
    ['jobDetail/index', '职位详情', 'custom'],
    ['jobJianDetail/index', '职位详情', 'custom'],
  ]],
  ['pages/index', [
    ['auth-setting/authenSetting', '权限设置'],
    ['chooseCountyCity/index', '选择城市', 'default', 'guest'],
    ['chooseCountryCityFilter/index', '选择城市', 'default', 'guest'],
    ['serviceH5/index', '在线客服'],
    ['messageSearch/index', '消息查询', 'custom'],
    ['auth-setting/messageAuth', '消息通知'],
    ['auth-setting/push-setting', '个性化推送设置'],
    ['setting/index', '设置'],
    ['chooseCityAreaPosition/index', '选择区域', 'default', 'guest'],
    ['pushJobCHooseArea/index', '选择地铁', 'default', 'guest'],
    ['myPromotion/index', '我的推广', 'custom'],
    ['bangList/index', '排行榜', 'custom'],
    ['myPromotionAll/index', '平台数据', 'custom'],
    ['systemList/index', '系统消息'],
    ['systemDetail/index', '详情'],
    ['integralRecharge/index', '充值'],
    ['interviewDetail/index', '面试详情'],
    ['searchMoney/index', '查薪资', 'custom'],
    ['chooseSelect/index', '选择公司性质', 'default', 'guest'],
    ['chooseFirstHang/index', '选择行业', 'default', 'guest'],
    ['chooseFirstZhi/index', '选择职位', 'default', 'guest'],
    ['chooseJob/index', '选择职位', 'default', 'guest'],
    ['moneyReport/index', '薪酬报告'],
    ['findNoData/index', ''],
    ['vip/index', '会员权益'],
    ['chooseCity/index', '选择城市', 'default', 'guest'],
    ['chooseTopic/index', '选择话题'],
    ['searchList/index', '搜索', 'custom'],
    ['publishJob/index', '发布全职'],
    ['searchFilter/index', '筛选'],
    ['setTop/index', '置顶岗位'],
    ['searchUseJob/index', '搜索', 'custom', 'guest'],
    ['chooseCityFilter/index', '选择城市', 'default', 'guest'],
    ['chooseCityArea/index', '城市', 'default', 'guest'],
    ['searchOnlyTitle/index', '搜索页', 'custom', 'guest'],
    ['chat/index', '聊天'],
    ['hasServe/index', '增值服务', 'custom'],
    ['hasServeOrder/index', '我的订单'],
    ['hasServeOrderdetail/index', '购买服务清单'],
    ['aboutJobSee/index', '专属订阅', 'custom'],
  ]],
  ['pages/topic', [
    ['topicDetail/index', '话题广场', 'custom'],
    ['contentMain/index', '内容输入', 'custom'],
    ['topicBytype/index', '分类名称', 'custom'],
    ['zixun/index', '咨询', 'custom'],
    ['playVideo/playVideo', '视频', 'custom'],
    ['topicPageDetail/index', '详情'],
    ['topicPublish/index', '发动态', 'custom'],
  ]],
  ['pages/my', [
    ['myJob/index', '发布的岗位'],
    ['weituofuwu/index', '委托服务'],
    ['woshituanzhangCreate/index', '创建团队'],
    ['woshituanzhangruzhijiluDetail/index', '详情'],
    ['woshituanzhangruzhiqiye/index', '入职企业'],
    ['woderuzhi/index', '我的入职'],
    ['woshituanzhangTeam/index', '团队详情'],
    ['wodetuanzhang/index', '我的团长'],
    ['wodetuanduijiaru/index', '加入团队'],
    ['woshituanzhang/index', '我是团长'],
    ['woderuzhidetail/index', '详情'],
    ['woshituanzhangrenzheng/index', '团长认证'],
    ['woshituanzhangrenzhengxinxi/index', '团长信息'],
    ['woshituanzhangruzhijilu/index', '入职记录'],
    ['woshituanzhangbutiejilu/index', '补贴记录'],
    ['woshituanzhangqiyemingcheng/index', '企业名称'],
    ['woderuzhiSuccess/index', '提交成功'],
    ['woderuzhishensu/index', '申诉'],
    ['woderuzhisheniqngbutie/index', '申请补贴'],
    ['woderuzhiCreate/index', '创建入职'],
    ['viewPdf/index', '查看附件'],
    ['myPdf/index', '附件简历'],
    ['myImgPdf/index', '附件简历'],
    ['helpDetail/index', '详情', 'default', 'guest'],
    ['avatars/index', '头像裁剪'],
    ['updateName/index', '名称'],
    ['wholookServe/index', '谁看过我'],
    ['myResume/index', '我的简历', 'custom'],
    ['createResume/index', '完善信息', 'custom'],
    ['personRemark/index', '个人优势'],
    ['resumeJob/index', '编辑求职期望'],
    ['workEx/index', '工作经历'],
    ['junEx/index', '培训经历'],
    ['eduEx/index', '教育经历'],
    ['signIn/index', '每日签到', 'custom'],
    ['likeCompany/index', '关注公司'],
    ['myScore/index', '我的积分'],
    ['socreList/index', '积分明细'],
    ['openMessage/index', '消息通知'],
    ['myTopic/index', '我的发布'],
    ['invite/index', '邀请注册', 'custom'],
    ['defaultResumeJob/index', '求职意向'],
    ['resigerResume/index', '完善信息', 'custom'],
    ['hasSendResume/index', '已投递', 'custom'],
    ['myLikeJob/index', '收藏'],
    ['hello/index', '招呼语'],
    ['tipsList/index', '求职避坑'],
    ['help/index', '帮助与反馈', 'default', 'guest'],
    ['getInResume/index', '收到的简历'],
    ['likePerson/index', '我的收藏'],
    ['myInterview/index', '我的面试'],
    ['partReport/index', '兼职报名'],
    ['invoice/index', '发票管理'],
    ['invoiceRule/index', '发票规则'],
    ['invoiceHistory/index', '发票记录'],
    ['invoiceDetail/index', '发票详情', 'custom'],
    ['invoiceChoose/index', '开具发票'],
    ['invoiceCreate/index', '开具发票'],
    ['HR/index', 'HR多账号'],
    ['HRAdd/index', '添加账号'],
    ['myServerList/index', '我的服务'],
    ['accountBuyList/index', '服务记录'],
    ['fixResume/index', '优化简历'],
    ['serverCase/index', '服务案例'],
    ['interviewTeach/index', '面试辅导'],
    ['baoguangka/index', '曝光卡'],
    ['careerCounseling/index', '职业咨询'],
    ['xiaomishu/index', '小秘书'],
    ['zijizipi/index', '知己知彼'],
    ['testResult/index', '测评结果'],
    ['whoLook/index', '谁看过我'],
    ['contentPage/index', '协议内容'],
    ['serveCaseDetail/index', '案例详情'],
    ['managerMyExp/index', '求职意向'],
  ]],
  ['pages/setting', [
    ['feedback/index', '我要反馈', 'default', 'guest'],
    ['quanziSetting/index', '圈子设置'],
    ['feedbackList/index', '历史反馈'],
    ['complaint/index', '举报'],
    ['accountSafe/index', '账号与安全'],
    ['changePwd/index', '修改密码'],
    ['change-password/index', '修改密码'],
    ['change-pwdPhone/index', '修改密码'],
    ['change-pwdPhoneEnter/index', '修改密码'],
    ['change-bindphone/index', '绑定新手机'],
    ['oboutUs/index', '关于我们'],
    ['agreement/index', '协议', 'default', 'guest'],
    ['blackList/index', '黑名单'],
    ['blackListIM/index', '聊天黑名单'],
    ['cancelAccount/index', '注销账号'],
    ['cancelForm/index', '注销账号'],
    ['cancelEnter/index', '注销账号'],
    ['cancelSuccess/index', '注销账号'],
    ['privacySettings/index', '隐私设置'],
    ['noSee/index', '不让Ta看'],
    ['authenticationName/index', '实名认证'],
    ['submitUserInfo/index', '认证资料'],
  ]],
  ['pages/webview', [
    ['chooseMap/chooseMap', undefined, 'custom', 'guest'],
    ['webview/webview', undefined, 'custom', 'guest'],
  ]],
];

/**
 * Turns one row into its entry. For example, group 'pages/login' with ['login-code/index',
 * '验证码登录', 'custom', 'guest'] gives path 'pages/login/login-code/index', navigationStyle 'custom'
 * and guest true, while tab, root and enablePullDownRefresh are false and no window is set.
 */
function toEntry(group: string, [relative, title, bar, access]: PageRow): PageEntry {
  // Main rows already hold the full path; prefixing them would give
  // 'main/pages/tabbar/home/index', which would match neither the tab list nor ENTRY_PAGE.
  const path = group === 'main' ? relative : `${group}/${relative}`;
  // Needs the completed path, since TAB_PAGES holds full paths and the comparison is exact. The
  // result feeds both the tab and the root flag.
  const tab = TAB_PAGES.includes(path);
  // Missing marks fall to the stricter or plainer side: without 'guest' a page is closed to
  // signed-out users, and without 'custom' it has the native bar. The guide page is a root page
  // but no tab, so there are seven root pages and six tabs.
  const entry: PageEntry = {
    path,
    navigationStyle: bar === 'custom' ? 'custom' : 'default',
    enablePullDownRefresh: PULL_DOWN_PAGES.includes(path),
    root: tab || path === ENTRY_PAGE,
    tab,
    group,
    guest: access === 'guest',
  };
  // Compares with undefined instead of testing for truth, because the empty title of findNoData is
  // a declared title and must be kept. When there is none, the key is left off the entry
  // altogether.
  if (title !== undefined) entry.title = title;
  // Stores the object from WINDOWS itself, neither copied nor merged with the defaults, so an
  // entry shows exactly what its page overrides.
  if (WINDOWS[path]) entry.window = WINDOWS[path];
  return entry;
}

/** Every page the app can show, in table order; a page not listed here cannot be opened. */
export const PAGES: readonly PageEntry[] = GROUPS.flatMap(([group, rows]) => rows.map((row) => toEntry(group, row)));
