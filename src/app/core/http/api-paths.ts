/*
 * Maps short keys to server paths and joins them with the build's base address in one frozen
 * table, which callers reach through a function. The paths are relative and each starts with a
 * slash, so an address is made by plain concatenation: a base of "B" and the key login give
 * "B/login/login". The types are derived from the path literal, so a new endpoint needs just one
 * new entry there, and a misspelt key fails at compile time instead of sending a request to
 * "undefined".
 */
import { environment } from '../environment';

/** Every seller API endpoint by key; pages name endpoints only through this table. */
const PATHS = {
  // account and sign-in
  forceUpdate: '/common/version',
  login: '/login/login',
  sendCode: '/login/sendCode',
  mobileCode: '/shop_center/sendCode',
  notice: '/Shop_Notice/getNotice',
  summary: '/Shop_Notice/summary',
  uploadFile: '/upload_file/uploadFile',

  // goods
  goodsList: '/litestoregoods/goodsList',
  goodsSalsStatus: '/litestoregoods/setGoodsStatus',
  goodsDeleteBatch: '/litestoregoods/delGoods',
  goodsCreate: '/litestoregoods/createGoods',
  goodsUpdate: '/litestoregoods/editGoods',
  goodsDetail: '/litestoregoods/goodsDetails',
  sortList: '/goods_class/getClassList',
  sortDel: '/goods_class/deleteClass',
  sortAdd: '/goods_class/createClass',
  sortDetail: '/goods_class/detailClass',
  sortUpdate: '/goods_class/updateClass',
  goodsSpecifList: '/goods/goodsSpecifList',
  goodsSpecifAdd: '/goods/createGoodsAttribute',
  gaugeList: '/goods/gaugeList',
  goodsSpecifAttrAdd: '/goods/createSpecificationAttribute',

  // orders and settlement
  orderList: '/order/getorderlist',
  orderDetail: '/order/getorderdetail',
  orderSale: '/order/afterSale',
  orderCancel: '/order/cancelOrder',
  orderShip: '/goods_order/sendGoods',
  orderMention: '/goods_order/orderPick',
  getExpressCompany: '/goods_order/getAppExpress',
  balance: '/user/balance',
  capitalFlow: '/user/capitalFlow',
  chartOrder: '/goods_order/reportList',
  withDraw: '/user/widthDraw',
  alipayList: '/shop_account/getAccountList',
  alipayListAdd: '/shop_account/addAccount',
  alipayListDel: '/shop_account/delAccount',

  // shop profile
  shopInfoDetail: '/shopsetting/getshopinfo',
  shopInfoUpdate: '/shopsetting/updateshopinfo',

  // goods groups
  groupList: '/goods_group/groupList',
  groupCreate: '/goods_group/createGroup',
  groupDelete: '/goods_group/deleteGroup',
  groupUpdate: '/goods_group/updateGroup',
  groupDetail: '/goods_group/groupDetail',
  groupDetailList: '/goods_group/groupDetailList',

  // further goods operations
  goodsFright: '/litestoregoods/getFreight',
  buyLimit: '/litestoregoods/buyLimit',
  goodsGroupList: '/litestoregoods/goodsGroupList',
  goodsBatch: '/litestoregoods/batchGoods',
  rankSale: '/litestoregoods/rankSale',
  rankBrowse: '/litestoregoods/rankBrowse',
  sortAttrbution: '/goods_class/attribution',

  // group goods
  groupGoodsList: '/group_goods/goodsList',
  groupGoodsCreate: '/group_goods/createGoods',
  groupGoodsUpdate: '/group_goods/updateGoods',
  relateGoodsDetail: '/group_goods/relateGoodsDetail',
  relateGoodsList: '/group_goods/relateGoodsList',

  // member tags
  tagList: '/member_tag/tagList',
  tagCreate: '/member_tag/createTag',
  tagDetail: '/member_tag/tagDetail',
  tagUpdate: '/member_tag/updateTag',
  tagDelete: '/member_tag/deleteTag',

  // brands
  brandList: '/brand/brandList',
  creatbrand: '/brand/createBrand',
  deleteBrand: '/brand/deleteBrand',
  updatedataBrand: '/brand/updateBrand',
  detailBrand: '/brand/brandDetail',

  // further order operations
  orderRefound: '/order/refund',
  orderPrint: '/order/printOrder',
  orderDeliveryList: '/goods_order/deliveryList',
  orderDeliverySelfSend: '/goods_order/selfSend',
  orderDeliveryCancel: '/goods_order/cancelDelivery',
  orderDeliveryDetail: '/goods_order/deliveryDetail',
  orderDeliveryPick: '/goods_order/orderPick',
  orderDeliveryBill: '/goods_order/deliveryBill',
  orderConfirmSend: '/goods_order/confirmSend',
  orderBadge: '/order/orderBadge',
  orderGroupList: '/order/groupOrderList',
  streamOrder: '/user/streamOrder',

  // members, member tasks and grades
  memberList: '/member/memberList',
  memberEdit: '/member/editMember',
  memberDetail: '/member/memberDetail',
  memberEditDetail: '/member/editDetail',
  growthSetting: '/member_growth/setting',
  growthDetail: '/member_growth/detail',
  gradeList: '/member_grade/gradeList',
  gradeSetting: '/member_grade/setting',
  gradeOpen: '/member_grade/openGrade',
  gradeDetail: '/member_grade/gradeDetail',

  // equity and equity cards
  equityList: '/equity/equityList',
  equityAdd: '/equity/addEquity',
  equityEdit: '/equity/editEquity',
  equityDetail: '/equity/equityDetail',
  equityDel: '/equity/deleteEquity',
  equityCardList: '/equity_card/cardList',
  equityCardAdd: '/equity_card/addCard',
  equityCardUpdate: '/equity_card/updateCard',
  equityMemberCardList: '/equity_card/memberCardList',
  collectionRecords: '/equity_card/collectionRecords',
  equityCardDetail: '/equity_card/cardDetail',

  // full reduction
  detailFullReduction: '/full_reduction/detail',
  createFullReduction: '/full_reduction/create',
  deleteFullReduction: '/full_reduction/delete',

  // coupons
  couponAdd: '/coupon/addCoupon',
  couponEdit: '/coupon/editCoupon',
  couponDetail: '/coupon/couponDetail',
  couponList: '/coupon/couponList',
  couponRelatedGoodsList: '/coupon/relatedGoodsList',
  couponGrant: '/coupon/grantCoupon',

  // gifts
  giveList: '/give/giveList',
  giveDetail: '/give/giveDetail',
  editGive: '/give/editGive',
  deleteGive: '/give/deleteGive',
  createGive: '/give/createGive',
  goodsGive: '/give/goodsGive',
  couponGive: '/give/couponGive',

  // group buying
  groupActivityList: '/group_activity/activityList',
  groupActivityCreate: '/group_activity/createActivity',
  groupActivitySpecList: '/group_activity/specList',
  groupActivityGoodsList: '/group_activity/goodsList',
  groupActivityDelete: '/group_activity/deleteActivity',
  groupActivityDetail: '/group_activity/activityDetail',
  groupActivityUpdate: '/group_activity/updateActivity',

  // shop centre
  userIndex: '/shop_center/index',
  avatarEdit: '/shop_center/editAvatar',
  modifyPsd: '/shop_center/modifyPassword',
  accountChange: '/shop_center/changeAccount',
  resetpsd: '/shop_center/resetPassword',
  checkCode: '/shop_center/checkCode',
} as const;

/**
 * The union of the path keys, such as 'login' or 'orderList'. It is taken from PATHS and not from
 * the finished table, so 'baseUrl' is no ApiKey and can't be passed where an endpoint is expected.
 * Keys are unique but paths are not: orderMention and orderDeliveryPick both give
 * '/goods_order/orderPick', so a path can't be turned back into one certain key.
 */
export type ApiKey = keyof typeof PATHS;
/**
 * Because PATHS is declared `as const`, each entry keeps its literal type: `login` is typed
 * '/login/login', not just string, and is readonly. The base address is a plain string, since its
 * value is known only from the build settings.
 */
export type ApiPathTable = typeof PATHS & { readonly baseUrl: string };

/**
 * Built once, when the module is first loaded, so the base address stays the same for the whole
 * run. The spread comes after baseUrl, which means an entry named baseUrl in PATHS would replace
 * the server's address; keep that name out of the path list. Object.freeze works on one level
 * only, which is enough here because every value is a string. An assignment that gets round the
 * readonly types throws in module code instead of changing the address for all callers.
 */
const TABLE: ApiPathTable = Object.freeze({ baseUrl: environment.BASE_URL, ...PATHS });

/** The endpoint table with the server's base address. */
export function ApiPaths(): ApiPathTable {
  // Every call gives the same object, so calling it again costs nothing and results may be
  // compared by identity. Copy the table before changing an entry, for instance in a test.
  return TABLE;
}
