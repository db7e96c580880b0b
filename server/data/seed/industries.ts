import type { TaxonomySeed } from './taxonomy-seed';

/** Industry groups → industries → the positions typical of each industry. */
export const INDUSTRIES: TaxonomySeed = [
  ['互联网/IT|Internet & IT', [
    ['互联网|Internet', ['Java开发|Java Developer', '前端开发|Front-end Developer', '产品经理|Product Manager', '运营专员|Operations Specialist', 'UI设计师|UI Designer']],
    ['电子商务|E-commerce', ['电商运营|E-commerce Operations', '主播|Live Streamer', '客服专员|Customer Service Specialist', '美工|Graphic Designer']],
    ['计算机软件|Software', ['软件工程师|Software Engineer', '测试工程师|QA Engineer', '实施工程师|Implementation Engineer', '售前顾问|Pre-sales Consultant']],
    ['游戏|Gaming', ['游戏策划|Game Designer', '游戏原画|Game Concept Artist', '游戏开发|Game Developer']],
  ]],
  ['电子/通信/半导体|Electronics & Telecom', [
    ['电子/半导体|Electronics & Semiconductors', ['电子工程师|Electronics Engineer', '芯片设计工程师|Chip Design Engineer', '工艺工程师|Process Engineer']],
    ['通信|Telecommunications', ['通信工程师|Telecom Engineer', '网络优化工程师|Network Optimization Engineer', '基站维护|Base Station Technician']],
    ['智能硬件|Smart Hardware', ['嵌入式工程师|Embedded Engineer', '硬件工程师|Hardware Engineer', '结构工程师|Structural Engineer']],
  ]],
  ['金融|Finance', [
    ['银行|Banking', ['客户经理|Account Manager', '柜员|Bank Teller', '信贷专员|Credit Specialist']],
    ['证券/基金|Securities & Funds', ['投资顾问|Investment Advisor', '证券分析师|Securities Analyst', '基金经理|Fund Manager']],
    ['保险|Insurance', ['保险顾问|Insurance Advisor', '理赔专员|Claims Specialist', '核保专员|Underwriter']],
  ]],
  ['房地产/建筑|Real Estate & Construction', [
    ['房地产开发|Real Estate Development', ['土建工程师|Civil Engineer', '造价工程师|Cost Engineer', '项目经理|Project Manager']],
    ['房产中介|Real Estate Agency', ['置业顾问|Property Consultant', '房产经纪人|Real Estate Agent']],
    ['物业管理|Property Management', ['物业管家|Property Steward', '保安|Security Guard', '保洁|Cleaner']],
    ['建筑/装修|Construction & Decoration', ['施工员|Site Supervisor', '室内设计师|Interior Designer', '安全员|Safety Officer']],
  ]],
  ['制造业|Manufacturing', [
    ['机械/设备|Machinery & Equipment', ['机械工程师|Mechanical Engineer', '数控操作工|CNC Operator', '设备维修工|Maintenance Technician']],
    ['汽车制造|Automotive', ['汽车设计工程师|Automotive Design Engineer', '质检员|Quality Inspector', '装配工|Assembler']],
    ['新能源|New Energy', ['电池工程师|Battery Engineer', '光伏工程师|Photovoltaic Engineer', '生产主管|Production Supervisor']],
    ['食品/饮料|Food & Beverage', ['食品研发|Food R&D', '生产普工|Production Worker', '品控专员|Quality Control Specialist']],
  ]],
  ['消费/零售|Consumer & Retail', [
    ['零售|Retail', ['店长|Store Manager', '导购|Sales Assistant', '收银员|Cashier']],
    ['快消品|FMCG', ['销售代表|Sales Representative', '品牌经理|Brand Manager', '促销员|Promoter']],
    ['服装/纺织|Apparel & Textiles', ['服装设计师|Fashion Designer', '跟单员|Merchandiser', '陈列师|Visual Merchandiser']],
  ]],
  ['教育培训|Education & Training', [
    ['学前教育|Early Childhood Education', ['幼儿教师|Preschool Teacher', '保育员|Childcare Worker']],
    ['中小学教育|K-12 Education', ['语文教师|Chinese Teacher', '数学教师|Math Teacher', '英语教师|English Teacher']],
    ['职业培训|Vocational Training', ['培训讲师|Trainer', '课程顾问|Course Consultant', '教务专员|Academic Affairs Specialist']],
  ]],
  ['医疗健康|Healthcare', [
    ['医院/诊所|Hospitals & Clinics', ['临床医生|Physician', '护士|Nurse', '药剂师|Pharmacist']],
    ['医药制造|Pharmaceuticals', ['医药代表|Medical Representative', '药物研发|Drug R&D', '注册专员|Regulatory Affairs Specialist']],
    ['医疗器械|Medical Devices', ['器械销售|Device Sales', '临床支持|Clinical Support', '维修工程师|Service Engineer']],
  ]],
  ['交通/物流|Transport & Logistics', [
    ['快递/物流|Express & Logistics', ['快递员|Courier', '仓管员|Warehouse Keeper', '调度员|Dispatcher']],
    ['运输|Transportation', ['货车司机|Truck Driver', '网约车司机|Ride-hailing Driver', '物流专员|Logistics Specialist']],
    ['外卖配送|Food Delivery', ['骑手|Delivery Rider', '站长|Station Manager']],
  ]],
  ['生活服务|Lifestyle Services', [
    ['餐饮|Catering', ['厨师|Chef', '服务员|Waiter', '咖啡师|Barista']],
    ['酒店/旅游|Hotels & Travel', ['前台|Receptionist', '客房服务员|Room Attendant', '导游|Tour Guide']],
    ['美容/健身|Beauty & Fitness', ['美容师|Beautician', '美发师|Hairdresser', '健身教练|Fitness Coach']],
    ['家政|Housekeeping', ['家政服务员|Domestic Helper', '育婴师|Infant Care Specialist', '养老护理员|Elderly Caregiver']],
  ]],
  ['文化传媒|Media & Culture', [
    ['广告/营销|Advertising & Marketing', ['文案策划|Copywriter', '媒介专员|Media Specialist', '市场推广|Marketing Promoter']],
    ['影视/传媒|Film & Media', ['编导|Director', '摄影师|Photographer', '剪辑师|Video Editor']],
    ['出版/印刷|Publishing & Printing', ['编辑|Editor', '校对|Proofreader', '印刷技师|Printing Technician']],
  ]],
  ['专业服务|Professional Services', [
    ['法律|Legal', ['律师|Lawyer', '律师助理|Paralegal', '法务专员|Legal Specialist']],
    ['会计/审计|Accounting & Auditing', ['会计|Accountant', '审计专员|Auditor', '税务专员|Tax Specialist']],
    ['人力资源服务|HR Services', ['招聘专员|Recruiter', '猎头顾问|Headhunter', '劳务派遣专员|Staffing Specialist']],
    ['咨询|Consulting', ['管理咨询顾问|Management Consultant', '市场调研员|Market Researcher']],
  ]],
];
