import type { TaxonomySeed } from './taxonomy-seed';

/** Job categories → sub-categories → positions. */
export const JOB_FUNCTIONS: TaxonomySeed = [
  ['技术|Technology', [
    ['后端开发|Back-end Development', ['Java', 'Python', 'Golang', 'C/C++', 'PHP', 'Node.js']],
    ['前端/移动开发|Front-end & Mobile', ['前端开发工程师|Front-end Engineer', 'Android', 'iOS', '小程序开发|Mini Program Developer']],
    ['测试|Testing', ['测试工程师|QA Engineer', '自动化测试|Test Automation Engineer', '性能测试|Performance Test Engineer']],
    ['运维/技术支持|Operations & Support', ['运维工程师|Operations Engineer', '网络工程师|Network Engineer', '技术支持|Technical Support']],
    ['数据/人工智能|Data & AI', ['数据分析师|Data Analyst', '算法工程师|Algorithm Engineer', '数据开发|Data Engineer']],
  ]],
  ['产品|Product', [
    ['产品经理|Product Management', ['产品经理|Product Manager', '产品助理|Product Assistant', '产品总监|Product Director']],
    ['游戏策划|Game Design', ['游戏策划|Game Designer', '数值策划|Systems Designer']],
  ]],
  ['设计|Design', [
    ['视觉设计|Visual Design', ['UI设计师|UI Designer', '平面设计师|Graphic Designer', '插画师|Illustrator']],
    ['交互设计|Interaction Design', ['交互设计师|Interaction Designer', '用户研究|User Researcher']],
    ['工业设计|Industrial Design', ['工业设计师|Industrial Designer', '包装设计师|Packaging Designer']],
  ]],
  ['运营|Operations', [
    ['新媒体运营|New Media Operations', ['新媒体运营|New Media Operator', '内容运营|Content Operator', '直播运营|Live Stream Operator']],
    ['用户运营|User Operations', ['用户运营|User Operator', '社群运营|Community Operator']],
    ['电商运营|E-commerce Operations', ['店铺运营|Store Operator', '商品运营|Merchandise Operator']],
  ]],
  ['市场|Marketing', [
    ['市场营销|Marketing', ['市场专员|Marketing Specialist', '市场经理|Marketing Manager', '品牌策划|Brand Planner']],
    ['公关媒介|PR & Media', ['公关专员|PR Specialist', '媒介投放|Media Buyer']],
  ]],
  ['销售|Sales', [
    ['销售|Sales', ['销售代表|Sales Representative', '大客户经理|Key Account Manager', '电话销售|Telesales']],
    ['销售管理|Sales Management', ['销售主管|Sales Supervisor', '销售经理|Sales Manager', '区域经理|Regional Manager']],
    ['客服|Customer Service', ['客服专员|Customer Service Specialist', '售后客服|After-sales Service', '客服主管|Customer Service Supervisor']],
  ]],
  ['职能|Corporate Functions', [
    ['人力资源|Human Resources', ['招聘专员|Recruiter', 'HRBP', '薪酬福利专员|Compensation & Benefits Specialist']],
    ['行政|Administration', ['行政专员|Administrative Specialist', '前台|Receptionist', '行政经理|Administrative Manager']],
    ['财务|Finance', ['会计|Accountant', '出纳|Cashier', '财务经理|Finance Manager']],
    ['法务|Legal', ['法务专员|Legal Specialist', '合规专员|Compliance Specialist']],
  ]],
  ['生产制造|Production', [
    ['生产管理|Production Management', ['生产主管|Production Supervisor', '车间主任|Workshop Director', '生产计划员|Production Planner']],
    ['普工/技工|Workers & Technicians', ['普工|General Worker', '电工|Electrician', '焊工|Welder', '叉车工|Forklift Operator']],
    ['质量管理|Quality Management', ['质检员|Quality Inspector', '质量工程师|Quality Engineer']],
  ]],
  ['服务业|Service', [
    ['餐饮|Catering', ['服务员|Waiter', '厨师|Chef', '餐厅店长|Restaurant Manager']],
    ['零售|Retail', ['导购|Sales Assistant', '收银员|Cashier', '理货员|Stock Clerk']],
    ['物流/配送|Logistics & Delivery', ['快递员|Courier', '配送员|Delivery Rider', '仓库管理员|Warehouse Keeper']],
  ]],
  ['教育|Education', [
    ['教师|Teaching', ['小学教师|Primary School Teacher', '初中教师|Middle School Teacher', '高中教师|High School Teacher']],
    ['培训|Training', ['培训师|Trainer', '课程顾问|Course Consultant', '助教|Teaching Assistant']],
  ]],
];
