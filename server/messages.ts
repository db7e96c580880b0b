/**
 * The service's texts (`msg` of replies), keyed by their simplified-Chinese text as the app's tables
 * are, with "{name}" for the values filled in. Replies follow the request's `language` header.
 */
import { RECORD_MESSAGES } from './job-records/messages';

/** A language the service answers in. */
export type Language = 'zh-Hans' | 'zh-Hant' | 'en';

/**
 * The translations one row must give. There is no 'zh-Hans' field because the row's key is that
 * text, and `translate` hands the key back before it reads a row. Both fields are required, so a
 * row that lacks a language fails to compile. Each text must hold the same "{name}" places as its
 * key, in whatever order suits the language; the types can't see that, so the table's test checks
 * it.
 */
interface Translations {
  'zh-Hant': string;
  /**
   * Also what callers with any other language header read, for example 'ja' or 'fr'. It must not
   * be blank or hold Chinese characters. Some rows, such as 签名不匹配, start in lower case because
   * they are filled into the middle of another text: "Signature check failed: signature does not
   * match".
   */
  en: string;
}

/**
 * A key is both the row's identity and the simplified-Chinese reply itself, so rewording one
 * changes what zh-Hans callers read, and the code that names the key has to change with it. The
 * record messages are spread in first, so a row below with the same key would replace theirs.
 * `satisfies` checks the shape of each row yet keeps the literal keys; annotating the table as a
 * Record would widen them to string, and `MessageKey` would then accept any text.
 */
export const MESSAGES = {
  ...RECORD_MESSAGES,
  操作成功: { 'zh-Hant': '操作成功', en: 'Done' },
  请先登录: { 'zh-Hant': '請先登入', en: 'Please sign in first' },
  '登录已过期，请重新登录': { 'zh-Hant': '登入已過期，請重新登入', en: 'Your session has expired, please sign in again' },
  账号已在其他设备登录或已注销: {
    'zh-Hant': '帳號已在其他裝置登入或已註銷',
    en: 'This account has signed in on another device or has been closed',
  },
  接口不存在: { 'zh-Hant': '介面不存在', en: 'No such endpoint' },
  '请求体必须是 JSON 对象': { 'zh-Hant': '請求內容必須是 JSON 物件', en: 'The request body must be a JSON object' },
  '缺少参数 {field}': { 'zh-Hant': '缺少參數 {field}', en: 'The field {field} is missing' },
  '参数 {field} 格式错误': { 'zh-Hant': '參數 {field} 格式錯誤', en: 'The field {field} is not valid' },
  '参数 {field} 必须是整数': { 'zh-Hant': '參數 {field} 必須是整數', en: 'The field {field} must be a whole number' },
  '参数 {field} 必须是数字': { 'zh-Hant': '參數 {field} 必須是數字', en: 'The field {field} must be a number' },
  '参数 {field} 必须是文本': { 'zh-Hant': '參數 {field} 必須是文字', en: 'The field {field} must be a text' },
  '参数 {field} 不能小于 {min}': { 'zh-Hant': '參數 {field} 不能小於 {min}', en: 'The field {field} must be at least {min}' },
  '参数 {field} 超出范围': { 'zh-Hant': '參數 {field} 超出範圍', en: 'The field {field} is out of range' },
  '参数 {field} 过长': { 'zh-Hant': '參數 {field} 過長', en: 'The field {field} is too long' },
  请求内容过大: { 'zh-Hant': '請求內容過大', en: 'The request is too large' },
  '请求格式错误：{detail}': { 'zh-Hant': '請求格式錯誤：{detail}', en: 'Malformed request: {detail}' },
  '服务器繁忙，请稍后再试': { 'zh-Hant': '伺服器忙碌，請稍後再試', en: 'The service is busy, please try again later' },
  '服务繁忙，请稍后再试': { 'zh-Hant': '服務繁忙，請稍後再試', en: 'The service is busy, please try again later' },
  '签名校验失败：{problem}': { 'zh-Hant': '簽名校驗失敗：{problem}', en: 'Signature check failed: {problem}' },
  缺少签名请求头: { 'zh-Hant': '缺少簽名請求標頭', en: 'signature headers missing' },
  'appid 不正确': { 'zh-Hant': 'appid 不正確', en: 'wrong appid' },
  'signaturenonce 格式错误': { 'zh-Hant': 'signaturenonce 格式錯誤', en: 'malformed signaturenonce' },
  'timestamp 格式错误': { 'zh-Hant': 'timestamp 格式錯誤', en: 'malformed timestamp' },
  请求时间超出允许范围: { 'zh-Hant': '請求時間超出允許範圍', en: 'timestamp outside the allowed window' },
  签名不匹配: { 'zh-Hant': '簽名不符', en: 'signature does not match' },
  'signaturenonce 已使用': { 'zh-Hant': 'signaturenonce 已使用', en: 'signaturenonce already used' },
  仅求职者可以操作: { 'zh-Hant': '僅求職者可以操作', en: 'Only job seekers can do this' },
  仅招聘方可以操作: { 'zh-Hant': '僅招聘方可以操作', en: 'Only recruiters can do this' },
  仅中介可以操作: { 'zh-Hant': '僅仲介可以操作', en: 'Only agencies can do this' },
  HR子账号不能进行此操作: { 'zh-Hant': 'HR子帳號不能進行此操作', en: 'HR sub-accounts cannot do this' },
  '没有该委托人的有效委托': { 'zh-Hant': '沒有該委託人的有效委託', en: 'There is no accepted delegation from this principal' },
  记录不存在: { 'zh-Hant': '記錄不存在', en: 'No such record' },
  // Accounts
  '密码须为6~12位字母+数字': { 'zh-Hant': '密碼須為6~12位字母+數字', en: 'The password must be 6–12 letters and digits' },
  请输入手机号: { 'zh-Hant': '請輸入手機號', en: 'Please enter your phone number' },
  请输入正确的手机号: { 'zh-Hant': '請輸入正確的手機號', en: 'Please enter a valid phone number' },
  暂不支持该地区的手机号: { 'zh-Hant': '暫不支援該地區的手機號', en: 'Phone numbers of this region are not supported yet' },
  '该手机号未注册，请先注册': { 'zh-Hant': '該手機號未註冊，請先註冊', en: 'This phone number is not registered; please sign up first' },
  '该手机号已注册，请直接登录': { 'zh-Hant': '該手機號已註冊，請直接登入', en: 'This phone number is already registered; please sign in' },
  该手机号已被其他账号使用: { 'zh-Hant': '該手機號已被其他帳號使用', en: 'This phone number is used by another account' },
  该账号已注销: { 'zh-Hant': '該帳號已註銷', en: 'This account has been closed' },
  验证码类型错误: { 'zh-Hant': '驗證碼類型錯誤', en: 'Unknown code type' },
  验证码发送成功: { 'zh-Hant': '驗證碼發送成功', en: 'Code sent' },
  '验证码请求过于频繁，请稍后再试': { 'zh-Hant': '驗證碼請求過於頻繁，請稍後再試', en: 'Too many code requests; please try again later' },
  '验证码发送繁忙，请稍后再试': { 'zh-Hant': '驗證碼發送繁忙，請稍後再試', en: 'Codes are busy being sent; please try again later' },
  请输入验证码: { 'zh-Hant': '請輸入驗證碼', en: 'Please enter the code' },
  请输入密码: { 'zh-Hant': '請輸入密碼', en: 'Please enter your password' },
  登录成功: { 'zh-Hant': '登入成功', en: 'Signed in' },
  新账号只能注册为求职者: { 'zh-Hant': '新帳號只能註冊為求職者', en: 'New accounts can only sign up as job seekers' },
  注册成功: { 'zh-Hant': '註冊成功', en: 'Signed up' },
  '密码已重置，请使用新密码登录': { 'zh-Hant': '密碼已重設，請使用新密碼登入', en: 'Your password has been reset; please sign in with the new one' },
  切换成功: { 'zh-Hant': '切換成功', en: 'Switched' },
  HR子账号不能切换身份: { 'zh-Hant': 'HR子帳號不能切換身分', en: 'HR sub-accounts cannot switch identity' },
  '发送过于频繁，请{seconds}秒后再试': { 'zh-Hant': '發送過於頻繁，請{seconds}秒後再試', en: 'Too many codes; please try again in {seconds} s' },
  '今日验证码发送次数已达上限，请明天再试': {
    'zh-Hant': '今日驗證碼發送次數已達上限，請明天再試',
    en: 'No more codes can be sent today; please try again tomorrow',
  },
  '验证码错误或已失效，请重新获取': { 'zh-Hant': '驗證碼錯誤或已失效，請重新獲取', en: 'The code is wrong or no longer valid; please get a new one' },
  '验证码已过期，请重新获取': { 'zh-Hant': '驗證碼已過期，請重新獲取', en: 'The code has expired; please get a new one' },
  '验证码错误次数过多，请重新获取': { 'zh-Hant': '驗證碼錯誤次數過多，請重新獲取', en: 'Too many wrong codes; please get a new one' },
  验证码错误: { 'zh-Hant': '驗證碼錯誤', en: 'Wrong code' },
  '密码错误次数过多，请{minutes}分钟后再试，或使用验证码登录': {
    'zh-Hant': '密碼錯誤次數過多，請{minutes}分鐘後再試，或使用驗證碼登入',
    en: 'Too many wrong passwords; please try again in {minutes} min or sign in with a code',
  },
  手机号或密码错误: { 'zh-Hant': '手機號或密碼錯誤', en: 'Wrong phone number or password' },
  // Profiles
  尚未填写公司资料: { 'zh-Hant': '尚未填寫公司資料', en: 'No company profile yet' },
  尚未填写中介资料: { 'zh-Hant': '尚未填寫仲介資料', en: 'No agency profile yet' },
  尚未填写个人信息: { 'zh-Hant': '尚未填寫個人資訊', en: 'No personal details yet' },
  // Places
  无法识别该位置: { 'zh-Hant': '無法識別該位置', en: 'This position cannot be placed' },
  未找到该地址: { 'zh-Hant': '未找到該地址', en: 'Address not found' },
  没有这块地图: { 'zh-Hant': '沒有這塊地圖', en: 'No such map square' },
  // Files
  '请以 multipart 表单上传文件，文件字段为 file': {
    'zh-Hant': '請以 multipart 表單上傳檔案，檔案欄位為 file',
    en: 'Upload a multipart form with the file in the field "file"',
  },
  '文件过大，最大 {mb} MB': { 'zh-Hant': '檔案過大，最大 {mb} MB', en: 'The file is too large (at most {mb} MB)' },
  '上传表单有误：{detail}': { 'zh-Hant': '上傳表單有誤：{detail}', en: 'Malformed upload form: {detail}' },
  '缺少文件字段 file': { 'zh-Hant': '缺少檔案欄位 file', en: 'The field "file" is missing' },
  '视频过大，最大 {mb} MB': { 'zh-Hant': '影片過大，最大 {mb} MB', en: 'The video is too large (at most {mb} MB)' },
  // Points, balance and payments.
  账户内积分不足: { 'zh-Hant': '賬戶內積分不足', en: 'Not enough points in your account' },
  账户余额不足: { 'zh-Hant': '賬戶餘額不足', en: 'Not enough balance in your account' },
  '只能上传 mp4 视频': { 'zh-Hant': '只能上傳 mp4 影片', en: 'Only mp4 videos can be uploaded' },
  '证件照片只能是 JPG 或 PNG 图片': { 'zh-Hant': '證件照片只能是 JPG 或 PNG 圖片', en: 'Document photos must be JPG or PNG pictures' },
  '只能上传 JPG、PNG 图片或 PDF 文件': { 'zh-Hant': '只能上傳 JPG、PNG 圖片或 PDF 檔案', en: 'Only JPG and PNG pictures or PDF files can be uploaded' },
  文件须是表单的最后一项: { 'zh-Hant': '檔案須是表單的最後一項', en: 'the file must be the last part of the form' },
  '上传过于频繁，请稍后再试': { 'zh-Hant': '上傳過於頻繁，請稍後再試', en: 'Too many uploads; please try again later' },
  '今日上传已达上限，请明天再试': { 'zh-Hant': '今日上傳已達上限，請明天再試', en: 'No more uploads today; please try again tomorrow' },
  '同时上传的文件过多，请稍后再试': { 'zh-Hant': '同時上傳的檔案過多，請稍後再試', en: 'Too many uploads at once; please try again later' },
  '图片无法读取，请换一张': { 'zh-Hant': '圖片無法讀取，請換一張', en: 'This picture cannot be read; please choose another' },
  '图片像素过多，最大 {megapixels} 百万像素': {
    'zh-Hant': '圖片像素過多，最大 {megapixels} 百萬像素',
    en: 'The picture has too many pixels (at most {megapixels} megapixels)',
  },
  上传凭证无效或已过期: { 'zh-Hant': '上傳憑證無效或已過期', en: 'The upload ticket is invalid or has expired' },
  文件大小与上传凭证不符: { 'zh-Hant': '檔案大小與上傳憑證不符', en: 'The file size does not match the upload ticket' },
  上传凭证已使用: { 'zh-Hant': '上傳憑證已使用', en: 'The upload ticket has been used' },
  // Settings: blacklist, hidden companies, password and phone, deletion, greetings, feedback, help
  设置成功: { 'zh-Hant': '設定成功', en: 'Settings saved' },
  不能拉黑自己: { 'zh-Hant': '不能封鎖自己', en: 'You cannot block yourself' },
  用户不存在: { 'zh-Hant': '使用者不存在', en: 'No such user' },
  已拉黑: { 'zh-Hant': '已封鎖', en: 'Blocked' },
  已移出黑名单: { 'zh-Hant': '已移出黑名單', en: 'Removed from the blocklist' },
  公司不存在: { 'zh-Hant': '公司不存在', en: 'No such company' },
  已屏蔽该公司: { 'zh-Hant': '已封鎖該公司', en: 'Your resume is hidden from this company' },
  已取消屏蔽: { 'zh-Hant': '已取消封鎖', en: 'Your resume is visible to this company again' },
  请输入旧密码: { 'zh-Hant': '請輸入舊密碼', en: 'Please enter your old password' },
  请输入新密码: { 'zh-Hant': '請輸入新密碼', en: 'Please enter a new password' },
  旧密码不正确: { 'zh-Hant': '舊密碼不正確', en: 'The old password is wrong' },
  '密码已修改，请重新登录': { 'zh-Hant': '密碼已修改，請重新登入', en: 'Password changed, please sign in again' },
  请先验证当前绑定的手机号: { 'zh-Hant': '請先驗證目前綁定的手機號', en: 'Please verify your current phone number first' },
  验证通过: { 'zh-Hant': '驗證通過', en: 'Verified' },
  新手机号不能与当前手机号相同: { 'zh-Hant': '新手機號不能與目前手機號相同', en: 'The new phone number is the same as the current one' },
  换绑成功: { 'zh-Hant': '換綁成功', en: 'Phone number changed' },
  请选择注销原因: { 'zh-Hant': '請選擇註銷原因', en: 'Please choose a reason' },
  请填写注销原因: { 'zh-Hant': '請填寫註銷原因', en: 'Please enter the reason for deletion' },
  '您已提交过注销申请，请耐心等待审核': { 'zh-Hant': '您已提交過註銷申請，請耐心等待審核', en: 'You have already asked to delete this account; please wait for the review' },
  注销申请已提交: { 'zh-Hant': '註銷申請已提交', en: 'Deletion request submitted' },
  '该账号已申请注销，无法登录': { 'zh-Hant': '該帳號已申請註銷，無法登入', en: 'This account is being deleted and cannot sign in' },
  招呼语不存在: { 'zh-Hant': '招呼語不存在', en: 'No such greeting' },
  请选择反馈类型: { 'zh-Hant': '請選擇回饋類型', en: 'Please choose a type' },
  请输入内容: { 'zh-Hant': '請輸入內容', en: 'Please enter some text' },
  图片不存在或不可用: { 'zh-Hant': '圖片不存在或不可用', en: 'A picture is missing or cannot be used' },
  不能举报自己: { 'zh-Hant': '不能檢舉自己', en: 'You cannot report yourself' },
  已反馈: { 'zh-Hant': '已回饋', en: 'Feedback sent' },
  文章不存在: { 'zh-Hant': '文章不存在', en: 'No such article' },
  协议不存在: { 'zh-Hant': '協議不存在', en: 'No such agreement' },
  // Chat, jobs, resumes, interviews
  对方账号不存在: { 'zh-Hant': '對方帳號不存在', en: 'This user does not exist' },
  '今日沟通次数已用完，请明天再来': { 'zh-Hant': '今日溝通次數已用完，請明天再來', en: 'You have used up today\'s chats; please come back tomorrow' },
  没有这张评价卡: { 'zh-Hant': '沒有這張評價卡', en: 'No such rating card' },
  已经评价过了: { 'zh-Hant': '已經評價過了', en: 'You have rated this already' },
  公司资料审核通过后才能沟通: { 'zh-Hant': '公司資料審核通過後才能溝通', en: 'You can start chats once your company profile is approved' },
  请先完善公司资料: { 'zh-Hant': '請先完善公司資料', en: 'Please complete your company profile first' },
  职位不存在或已下线: { 'zh-Hant': '職位不存在或已下線', en: 'This job does not exist or has been closed' },
  暂无简历: { 'zh-Hant': '暫無簡歷', en: 'No resume yet' },
  请选择职位: { 'zh-Hant': '請選擇職位', en: 'Please choose a position' },
  请选择城市: { 'zh-Hant': '請選擇城市', en: 'Please choose a city' },
  在职时间格式错误: { 'zh-Hant': '在職時間格式錯誤', en: 'The start month cannot be after the end month' },
  选择时间格式错误: { 'zh-Hant': '選擇時間格式錯誤', en: 'The start month cannot be after the end month' },
  '月薪选择错误，最小值不可大于最大值': { 'zh-Hant': '月薪選擇錯誤，最小值不可大於最大值', en: 'Invalid salary: the minimum cannot be above the maximum' },
  最多可有三个求职意向: { 'zh-Hant': '最多可有三個求職意向', en: 'You can have at most three job preferences' },
  至少保留一个求职意向: { 'zh-Hant': '至少保留一個求職意向', en: 'Keep at least one job preference' },
  请上传身份证件: { 'zh-Hant': '請上傳身分證件', en: 'Please upload your ID card' },
  请选择所代理的工作地区: { 'zh-Hant': '請選擇所代理的工作地區', en: 'Please choose the areas you serve' },
  保存成功: { 'zh-Hant': '保存成功', en: 'Saved' },
  简历审核通过后才能投递: { 'zh-Hant': '簡歷審核通過後才能投遞', en: 'You can apply once your resume is approved' },
  投递成功: { 'zh-Hant': '投遞成功', en: 'Applied' },
  面试时间格式错误: { 'zh-Hant': '面試時間格式錯誤', en: 'The interview time is not valid' },
  收到对方简历后才能发送面试: { 'zh-Hant': '收到對方簡歷後才能發送面試', en: 'You can invite to an interview once you have their resume' },
  当前有面试正在进行中: { 'zh-Hant': '當前有面試正在進行中', en: 'An interview is already in progress' },
  // Test routes
  没有这个账号: { 'zh-Hant': '沒有這個帳號', en: 'No such account' },
  // Companies, personal info, reviews and WeChat
  HR子账号不能修改公司资料: { 'zh-Hant': 'HR子帳號不能修改公司資料', en: 'HR sub-accounts cannot change the company profile' },
  公司资料审核通过后才有企业码: { 'zh-Hant': '公司資料審核通過後才有企業碼', en: 'The company code comes once the company profile is approved' },
  成立时间格式有误: { 'zh-Hant': '成立時間格式有誤', en: 'The founding date is not valid' },
  成立时间超出范围: { 'zh-Hant': '成立時間超出範圍', en: 'The founding date is out of range' },
  所选选项不存在: { 'zh-Hant': '所選選項不存在', en: 'The chosen option does not exist' },
  '参数 {field} 含有不存在的地区': { 'zh-Hant': '參數 {field} 含有不存在的地區', en: 'The field {field} names a region that does not exist' },
  最多选择5个: { 'zh-Hant': '最多選擇5個', en: 'Choose at most 5' },
  福利标签有误: { 'zh-Hant': '福利標籤有誤', en: 'The benefit tags are not valid' },
  地图位置有误: { 'zh-Hant': '地圖位置有誤', en: 'The map location is not valid' },
  请输入公司名称: { 'zh-Hant': '請輸入公司名稱', en: 'Please enter the company name' },
  请输入营业执照号码: { 'zh-Hant': '請輸入營業執照號碼', en: 'Please enter the business licence number' },
  请填写公司办公地址: { 'zh-Hant': '請填寫公司辦公地址', en: 'Please enter the office address' },
  请选择从事行业: { 'zh-Hant': '請選擇從事行業', en: 'Please choose the industry' },
  请填写联系人: { 'zh-Hant': '請填寫聯繫人', en: 'Please enter the contact person' },
  请填写手机号: { 'zh-Hant': '請填寫手機號', en: 'Please enter a contact number of 6 to 15 digits' },
  请上传公司Logo: { 'zh-Hant': '請上傳公司Logo', en: 'Please upload the company logo' },
  请上传公司宣传照片: { 'zh-Hant': '請上傳公司宣傳照片', en: 'Please upload company photos' },
  宣传照片最多9张: { 'zh-Hant': '宣傳照片最多9張', en: 'At most 9 company photos' },
  请上传营业执照: { 'zh-Hant': '請上傳營業執照', en: 'Please upload the business licence' },
  证件照片须通过证件上传: { 'zh-Hant': '證件照片須通過證件上傳', en: 'Document photos must be uploaded as documents' },
  请先完善账号资料: { 'zh-Hant': '請先完善帳號資料', en: 'Please complete your account details first' },
  请先实名认证: { 'zh-Hant': '請先實名認證', en: 'Please verify your real name first' },
  已实名认证: { 'zh-Hant': '已實名認證', en: 'Identity already verified' },
  请输入姓名: { 'zh-Hant': '請輸入姓名', en: 'Please enter your name' },
  请输入身份证号: { 'zh-Hant': '請輸入身份證號', en: 'Please enter your ID number' },
  请输入正确身份证号: { 'zh-Hant': '請輸入正確身份證號', en: 'Please enter a valid ID number' },
  '请上传身份证件照-国徽面': { 'zh-Hant': '請上傳身份證件照-國徽面', en: 'Please upload the emblem side of the ID card' },
  '请上传身份证件照-人像面': { 'zh-Hant': '請上傳身份證件照-人像面', en: 'Please upload the portrait side of the ID card' },
  提交成功: { 'zh-Hant': '提交成功', en: 'Sent' },
  没有要保存的内容: { 'zh-Hant': '沒有要保存的內容', en: 'Nothing to save' },
  只能修改头像或昵称中的一项: { 'zh-Hant': '只能修改頭像或暱稱中的一項', en: 'Change either the avatar or the name' },
  头像图片不存在: { 'zh-Hant': '頭像圖片不存在', en: 'No such avatar picture' },
  修改成功: { 'zh-Hant': '修改成功', en: 'Changed' },
  请输入昵称: { 'zh-Hant': '請輸入暱稱', en: 'Please enter a name' },
  昵称最多12个字: { 'zh-Hant': '暱稱最多12個字', en: 'The name can have at most 12 characters' },
  '绑定手机号失败，请稍后重试': { 'zh-Hant': '綁定手機號失敗，請稍後重試', en: 'The phone number could not be linked; please try again later' },
  '微信授权已失效，请重新登录': { 'zh-Hant': '微信授權已失效，請重新登入', en: 'The WeChat authorisation has expired; please sign in again' },
  该手机号已绑定其他微信: { 'zh-Hant': '該手機號已綁定其他微信', en: 'This phone number is linked to another WeChat account' },
  '微信授权已失效，请重试': { 'zh-Hant': '微信授權已失效，請重試', en: 'The WeChat authorisation has expired; please try again' },
  请绑定手机号: { 'zh-Hant': '請綁定手機號', en: 'Please link a phone number' },
  绑定成功: { 'zh-Hant': '綁定成功', en: 'Linked' },
  驳回须写明原因: { 'zh-Hant': '駁回須寫明原因', en: 'A rejection needs a reason' },
  没有这条审核: { 'zh-Hant': '沒有這條審核', en: 'No such review' },
  该审核已处理: { 'zh-Hant': '該審核已處理', en: 'This review has been decided already' },
  请切换到招聘身份后再操作: { 'zh-Hant': '請切換到招聘身分後再操作', en: 'Please switch to recruiting first' },
  请切换到求职身份后再操作: { 'zh-Hant': '請切換到求職身分後再操作', en: 'Please switch to job seeking first' },
  // Recruiting: HR sub-accounts, publishing, talent.
  添加成功: { 'zh-Hant': '新增成功', en: 'Added' },
  HR账号名额已用完: { 'zh-Hant': 'HR帳號名額已用完', en: 'No HR account seats are left' },
} satisfies Record<string, Translations>;

/**
 * The union of the table's literal keys, those of the spread record messages included. Code that
 * builds a `Message` with a misspelt or removed key therefore fails to compile instead of sending
 * an untranslated text. The check ends at `render`, which also takes plain strings, so a wrong
 * text passed there directly is not caught and comes out as it is.
 */
export type MessageKey = keyof typeof MESSAGES;

/** A text of the table with the values of its "{name}" places; a value that is itself a key is translated too. */
export type Message = MessageKey | { key: MessageKey; params: Record<string, string | number> };

/** The reply language of a `language` header: the two Chinese scripts as they are, every other locale English. */
export function languageOf(header: unknown): Language {
  // A missing or empty header means simplified Chinese, the language of the keys, so a caller that
  // states no language gets the texts untranslated. A bare 'zh' is read the same way. The
  // comparison is exact: nothing is trimmed, lower-cased or split into language and region. The
  // parameter is `unknown` because a header may be absent or something other than a string; such a
  // value needs no check of its own, since it equals none of these strings and goes on to the next
  // line.
  if (header === undefined || header === '' || header === 'zh-Hans' || header === 'zh') return 'zh-Hans';
  // Only the exact tag 'zh-Hant' gives traditional Chinese. What is left falls to English rather
  // than being refused, so 'ja' and 'fr' answer in English and an unknown header value can't make
  // a reply fail.
  return header === 'zh-Hant' ? 'zh-Hant' : 'en';
}

/**
 * Looks up one text and does nothing about its places: a "{seconds}" in the key comes back as
 * "{seconds}" in the translation, for `render` to fill. `render` calls it for plain texts, for
 * templates and for each value put into a template, so what happens to a text outside the table is
 * decided here for all three. It makes a single lookup and never translates its own result again.
 */
function translate(text: string, language: Language): string {
  // Simplified Chinese needs no lookup, as the text is already the answer; returning here also
  // narrows `language` to the two languages a row has. `hasOwn` matters because the text can be
  // arbitrary, such as a parser's error or a filled-in value. A plain index or `in` would also
  // find what objects inherit: for the text 'constructor' it would reach a function, whose 'en' is
  // undefined, and the reply would lose its text.
  if (language === 'zh-Hans' || !Object.hasOwn(MESSAGES, text)) return text;
  // The cast holds because the line above has let through only the table's own keys. `language` is
  // 'zh-Hant' or 'en' by now, and each row has both, so the result is a string.
  return MESSAGES[text as MessageKey][language];
}

/** The message in `language`; a text outside the table (a transport's own message) stays as it is. */
export function render(message: Message | string, language: Language): string {
  // A plain string has no params, so its places are not filled: the key '缺少参数 {field}' passed
  // alone would be translated with "{field}" still showing. Keys with places belong in the object
  // form. This is also the way in for texts from outside the table, such as 'Unexpected end of
  // JSON input', which come back unchanged in every language.
  if (typeof message === 'string') return translate(message, language);
  // The template is translated before its places are filled, because the table knows it only with
  // the braces: once 42 stands in '请{seconds}秒后再试', the text matches no key. It also lets each
  // language set its places where its grammar wants them. The replacement is a function, so a
  // value holding "$&" or "$1" goes in literally, where a replacement string would have those
  // expanded. The text is scanned once, so braces inside a filled-in value are left alone.
  return translate(message.key, language).replace(/\{(\w+)\}/g, (place, name: string) => {
    // Values are found by the name between the braces, not by position, and a name used twice in a
    // template gets the same value twice. Params that the template doesn't mention are ignored.
    // The type accepts any names, so a misspelt one shows up only in the rendered text, where its
    // place stays unfilled.
    const value = message.params[name];
    // The test is for undefined, not for falsiness, so 0 and '' count as values and are filled in.
    // A place without a value keeps its braces instead of reading "undefined". Numbers become text
    // first: 42 turns into '42', which is no key, and goes in as it is. The value '签名不匹配' is a
    // key, so in English it goes in as "signature does not match". Any value equal to a key is
    // translated in this way, wherever it came from, and places inside such a nested text are not
    // filled.
    return value === undefined ? place : translate(String(value), language);
  });
}
