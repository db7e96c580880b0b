/**
 * Endpoints whose areas have not landed: any object body, an unknown reply. An area that lands moves
 * its rows into its own file with their whole bodies and replies.
 */
import { loose } from './row';

export const PENDING_ENDPOINTS = {
  post664ee4b23ab06: loose('v1/664ee4b23ab06'),
  post664ee53a78999: loose('v1/664ee53a78999'),
  post673d51a1a9ae6: loose('v1/673d51a1a9ae6'),
  post673d81d793a01: loose('v1/673d81d793a01'),
  postBuySkuList: loose('v1/63c125c937bd8'),
  postGetVipSetting: loose('v1/62ad3a176a28a'),
  postTurnServereal: loose('v1/63fef5850d458'),
  postTurnServeReport: loose('v1/63fef4b44e6f6'),
  post67402410c3b5c: loose('v1/67402410c3b5c'),
  post67dcd967132fa: loose('v1/67dcd967132fa'),
  postAddBlack: loose('v1/63b7bd23350e2'),
  postCityCeng: loose('v1/63b3c6d977efe'),
  postGetList: loose('v1/6337a8273639d'),
  postGetServeList: loose('v1/6405a6ee16976'),
  postInvoiceList: loose('v1/62a2b1442a1a3'),
  postJobTopset: loose('v1/6401c5a0237df'),
  postUploadPDF: loose('v1/657921d54a03b'),
  postWXLoginAPPReal: loose('v1/5f8cf14eb575c'),
};
