/**
 * Chat demo data: jobs of the seed companies, resumes with attachment pictures, talk records and
 * chat histories between seekers and recruiters (texts, cards, an interview invitation, a phone
 * exchange agreed, a WeChat exchange refused), unread messages and system notices.
 */
import { accountByUid, chatIdentity, type Account } from '../accounts/store';
import { companyOf } from '../access/store';
import { SqliteHubStore } from '../im/store';
import { addInterview } from '../interviews/store';
import { EMPTY_JOB, insertJob } from '../jobs/store';
import { seededPlace } from '../jobs/seed/generate';
import { SEED_DISTRICTS } from '../jobs/seed/points';
import { addNotice } from '../notices/store';
import { cityId, industryId, positionId } from '../resumes/seed';
import { addExpectation, addPicture, addResume, BLANK_RESUME } from '../resumes/store';
import { recordTalk } from '../talks/store';
import { ADMIN_ID, SERVICE_ID } from '../../src/shared/chat/protocol';
import type { SeedStep } from './seed';

/** 2026-12-20 09:00 in China; every seeded time counts from here. */
const BASE = 1_797_728_400;
/**
 * In seconds, the unit of BASE and of the times computed from it.
 */
const MINUTE = 60;

/** District ids of the home tree; `city` and `district` are the names the seeded job card shows. */
const JOBS = [
  { owner: 20001, jobs_name: '前端开发工程师', minwage: 15000, maxwage: 25000, city: '深圳', district: '南山区', district_id: 440305, trade: 101, job_post: 10201, experience: 33, education: 24, amount: 2, contents: '负责公司招聘平台移动端页面开发，熟悉 Vue 与 TypeScript。' },
  { owner: 20001, jobs_name: '产品经理', minwage: 20000, maxwage: 35000, city: '深圳', district: '南山区', district_id: 440305, trade: 101, job_post: 20101, experience: 34, education: 24, amount: 1, contents: '负责招聘产品规划与需求管理，有 B 端产品经验优先。' },
  { owner: 20001, jobs_name: '软件测试工程师', minwage: 10000, maxwage: 16000, city: '深圳', district: '福田区', district_id: 440304, trade: 101, job_post: 10301, experience: 32, education: 23, amount: 2, contents: '负责移动端与接口测试，编写测试用例。' },
  { owner: 20002, jobs_name: '仓储主管', minwage: 8000, maxwage: 12000, city: '广州', district: '黄埔区', district_id: 440112, trade: 901, job_post: 90303, experience: 33, education: 23, amount: 1, contents: '负责仓库日常管理、盘点与人员排班。' },
  { owner: 20002, jobs_name: '物流调度员', minwage: 6000, maxwage: 9000, city: '广州', district: '番禺区', district_id: 440113, trade: 901, job_post: 90303, experience: 32, education: 22, amount: 3, contents: '负责车辆调度与线路安排。' },
  { owner: 20002, jobs_name: '客服专员', minwage: 0, maxwage: 0, city: '广州', district: '天河区', district_id: 440106, trade: 901, job_post: 60301, experience: 29, education: 21, amount: 4, contents: '负责客户咨询与投诉处理。' },
];

/**
 * The order is relied on: the first resume's id becomes resumeIds[0], which the talk record,
 * resume card and interview below refer to. Where an owner has two resumes, one has def 1 and the
 * other def 0.
 */
const RESUMES = [
  { owner: 10001, title: '前端开发简历', real_name: '林晓', sex: '2', birth: '1996-05-12', education: 24, experience: 33, def: 1, description: '五年前端开发经验，熟悉移动端开发。' },
  { owner: 10001, title: 'UI设计简历', real_name: '林晓', sex: '2', birth: '1996-05-12', education: 24, experience: 32, def: 0, description: '熟练使用设计工具，做过电商与招聘产品界面。' },
  { owner: 10002, title: '仓储管理简历', real_name: '陈思远', sex: '1', birth: '1992-11-03', education: 23, experience: 33, def: 1, description: '四年仓库管理经验，熟悉仓储系统。' },
  { owner: 10003, title: '产品经理简历', real_name: '黄雨桐', sex: '2', birth: '1990-02-21', education: 25, experience: 34, def: 1, description: '七年产品经验，主导过两款招聘产品。' },
];

/**
 * The names are turned into ids when the step runs, so they have to match the reference data
 * spelled exactly like this. The name serves both as the stored text and as the key for the
 * position, and city is a pair of province and city.
 */
const EXPECTATIONS = [
  { owner: 10001, name: '前端开发工程师', industry: '互联网', city: ['广东省', '深圳市'], minsalary: 15000, maxsalary: 25000 },
  { owner: 10002, name: '仓库管理员', industry: '快递/物流', city: ['广东省', '广州市'], minsalary: 8000, maxsalary: 12000 },
  { owner: 10003, name: '产品经理', industry: '互联网', city: ['广东省', '深圳市'], minsalary: 25000, maxsalary: 35000 },
] as const;

const PICTURES = [
  { owner: 10001, images: '/seed/resume-page-1.svg' },
  { owner: 10001, images: '/seed/resume-page-2.svg' },
  { owner: 10002, images: '/seed/resume-page-3.svg' },
];

/**
 * The order matters for the chat hub, which gets the first three of these as texts. The stored
 * notices cycle through all six: 22 notices make three full rounds and then the first four titles
 * again.
 */
const NOTICE_TITLES = [
  ['简历审核通过', '您的简历已通过平台审核，现在可以投递心仪的岗位了。'],
  ['账号安全提醒', '您的账号在新设备上登录，如非本人操作请及时修改密码。'],
  ['新功能上线', '消息页现已支持按姓名查找会话，快去试试吧。'],
  ['面试提醒', '您有一场面试即将开始，请提前做好准备并准时到场。'],
  ['平台公告', '春节期间客服工作时间调整为每日 9:00 至 18:00。'],
  ['实名认证提醒', '完成实名认证后可发送简历并与企业沟通。'],
] as const;

/** A page and a half of notices. */
const NOTICE_COUNT = 22;

/**
 * Builds the payload of a custom message. The fields travel as a JSON string inside data, not as
 * an object, and im_type is spread last so that a field of the same name cannot replace it.
 */
const card = (im_type: string, fields: Record<string, unknown>) => ({ data: JSON.stringify({ ...fields, im_type }), description: '', extension: '' });

/**
 * Needs the accounts of both sides and the recruiters' companies, so it has to run after the
 * accounts step. Jobs, resumes and expectations come first because the conversations carry their
 * ids.
 */
export const chatSeed: SeedStep = {
  name: 'chat',
  apply(db) {
    // Throws on a missing uid instead of skipping it. The error leaves the step's transaction, so
    // none of its rows stay and the step is not recorded as applied.
    const account = (uid: number): Account => {
      const found = accountByUid(db, uid);
      if (!found) throw new Error(`seed account ${uid} missing`);
      return found;
    };
    // The ids come back in the order of JOBS, and the conversations pick them by index: 0 is the
    // front-end job, 1 the product manager, 3 the warehouse supervisor. Moving an entry would
    // attach a talk to another job. The owner and the place names are taken out here so that they
    // are not spread into the row.
    const jobIds = JOBS.map(({ owner, city, district, district_id, job_post, ...job }, i) => {
      const recruiter = account(owner);
      // The id must be among SEED_DISTRICTS; otherwise this is undefined and reading its points
      // below throws.
      const seeded = SEED_DISTRICTS.find((one) => one.id === district_id)!;
      // Later spreads win, so the explicit fields override the defaults of EMPTY_JOB. The two
      // parent categories are cut from the digits of job_post: 10201 gives jobcid 102 and jobid 1,
      // and 90303 gives 903 and 9. The time goes back one day per entry, from 10 days before BASE
      // for the first job to 15 for the sixth.
      return insertJob(
        db,
        {
          ...EMPTY_JOB,
          ...job,
          ...seededPlace(seeded, seeded.points[0]),
          type: 1,
          job_post,
          jobcid: Math.floor(job_post / 100),
          jobid: Math.floor(job_post / 10000),
          address: `${city}市${district}${seeded.points[0][2]}`,
          account_id: recruiter.id,
          company_id: companyOf(db, recruiter.id) ?? 0,
        },
        BASE - (i + 10) * 86400,
      );
    });
    // BLANK_RESUME fills the columns the list leaves out, and the mobile is read from the account
    // so that the two agree.
    const resumeIds = RESUMES.map(({ owner, ...resume }) => {
      const seeker = account(owner);
      return addResume(db, { ...BLANK_RESUME, ...resume, account_id: seeker.id, mobile: seeker.mobile }, BASE - 30 * 86400);
    });
    for (const { owner, name, industry, city, minsalary, maxsalary } of EXPECTATIONS) {
      const row = { name, hy: industryId(industry), job_classid: positionId(name), city_classid: cityId(city[0], city[1]), type: 1, minsalary, maxsalary };
      addExpectation(db, account(owner).id, row, BASE - 30 * 86400);
    }
    // One day apart in list order: 20, 19 and 18 days before BASE.
    PICTURES.forEach(({ owner, images }, i) => addPicture(db, account(owner).id, images, BASE - (20 - i) * 86400));

    // Works on the connection passed to the step, so its messages are written in the same
    // transaction as the jobs and resumes.
    const hub = new SqliteHubStore(db);
    // Shared by all conversations below and only moved by send, so the order of the calls is the
    // order of the messages in time.
    let clock = BASE;
    let counter = 0;
    // Moves the clock three minutes before inserting, so the first message is at BASE plus 180
    // seconds. The counter gives each message its own clientID, seed-0001, seed-0002 and so on. A
    // string is taken as a ready identity, as for the service and admin ids, while an account is
    // converted. Only texts ask for a read receipt.
    const send = (from: Account | string, to: Account | string, type: 'text' | 'custom', payload: Record<string, unknown>) => {
      const sender = typeof from === 'string' ? from : chatIdentity(from);
      const receiver = typeof to === 'string' ? to : chatIdentity(to);
      clock += 3 * MINUTE;
      counter += 1;
      hub.insert({ clientID: `seed-${String(counter).padStart(4, '0')}`, from: sender, to: receiver, type, payload, needReadReceipt: type === 'text', time: clock });
    };
    // Records at the current clock without moving it. Called after send, the record has the time
    // of the message just sent; called before, it is three minutes older than the next one.
    const talk = (writer: Account, peer: Account, line: Parameters<typeof recordTalk>[3]) =>
      recordTalk(db, { accountId: writer.id, identity: chatIdentity(writer) }, { accountId: peer.id, identity: chatIdentity(peer) }, line, clock);

    const linXiao = account(10001);
    const chenSiyuan = account(10002);
    const huangYutong = account(10003);
    const wang = account(20001);
    const zhao = account(20002);

    // 林晓 and 王经理: job card, texts, resume card, interview invitation, phone exchange agreed.
    const frontEnd = JOBS[0];
    talk(wang, linXiao, { type: 4, job_id: jobIds[0], content: '岗位信息' });
    send(wang, linXiao, 'custom', card('1', {
      id: jobIds[0], jobs_name: frontEnd.jobs_name, minwage: frontEnd.minwage, maxwage: frontEnd.maxwage, cityid: frontEnd.city, district: frontEnd.district,
      experience: '3-5年', education: '本科', jobid: '技术', jobcid: '前端/移动开发',
      profile: { welfare: '五险一金,带薪年假,弹性工作', logo: '', comp_name: '青帆科技有限公司', financing: 'B轮', scale: '100-499人', trade: '互联网' },
      des: `${frontEnd.city} ｜${frontEnd.district} ｜3-5年 ｜本科`,
    }));
    send(wang, linXiao, 'text', { text: '你好，看了你的资料，方便聊聊这个岗位吗？' });
    send(linXiao, wang, 'text', { text: '王经理您好，我对这个岗位很感兴趣[微笑]' });
    talk(linXiao, wang, { type: 3, resume_id: resumeIds[0], content: '简历信息' });
    send(linXiao, wang, 'custom', card('2', { id: resumeIds[0], title: '前端开发简历', real_name: '林晓', user_photo: '', mobile: linXiao.mobile, education: '本科', experience: '3-5年', excpect: { id: 1, job_classid: '前端开发工程师', city_classid: '深圳市', hy: '互联网', minsalary: 15000, maxsalary: 25000 }, audit: 1, def: 1, info_status: 1 }));
    const intertime = '2027-01-08 10:00';
    // The interview is stored before it is announced, because the talk record and the card that
    // follow both need its id.
    const interviewId = addInterview(db, {
      company_id: companyOf(db, wang.id) ?? 0, com_account_id: wang.id, account_id: linXiao.id, job_id: jobIds[0], resume_id: resumeIds[0],
      title: '线下面试', jobs_name: frontEnd.jobs_name, intertime, address: '深圳 南山区', contact: wang.username, telephone: wang.mobile,
    }, clock);
    talk(wang, linXiao, { type: 5, interview_id: interviewId, content: '面试邀请' });
    send(wang, linXiao, 'custom', card('3', { id: interviewId, job_name: frontEnd.jobs_name, time: intertime, title: '面试邀请' }));
    // The data given after the spread replaces the one card built, so im_type goes out as the
    // number 52 and not as the string 5. Only the empty description and extension of the card
    // remain.
    send(linXiao, wang, 'custom', { ...card('5', { phone: linXiao.mobile }), data: JSON.stringify({ phone: linXiao.mobile, im_type: 52 }) });
    send(wang, linXiao, 'text', { text: `我的手机号是${wang.mobile}` });
    // Both directions are marked before the last two texts are sent, which is what leaves those
    // two unread.
    hub.markRead(chatIdentity(wang), chatIdentity(linXiao));
    hub.markRead(chatIdentity(linXiao), chatIdentity(wang));
    send(wang, linXiao, 'text', { text: '面试地点在南山区科技园，到了给我打电话。' });
    send(wang, linXiao, 'text', { text: '请带一份纸质简历。' });
    talk(wang, linXiao, { type: 0, content: '请带一份纸质简历。' });

    // 陈思远 and 赵敏: texts and a WeChat exchange refused.
    talk(chenSiyuan, zhao, { job_id: jobIds[3] });
    send(chenSiyuan, zhao, 'text', { text: '您好，请问仓储主管岗位还在招吗？' });
    send(zhao, chenSiyuan, 'text', { text: '在招的，你之前做过仓库管理吗？' });
    // Built like the phone card above: the later data replaces the card's own, so the message
    // carries im_type 71 as a number along with wx.
    send(zhao, chenSiyuan, 'custom', { ...card('7', {}), data: JSON.stringify({ wx: 'zhaominhr', im_type: 71 }) });
    send(chenSiyuan, zhao, 'text', { text: '不好意思，我们先在这里沟通吧。' });
    hub.markRead(chatIdentity(chenSiyuan), chatIdentity(zhao));
    send(chenSiyuan, zhao, 'text', { text: '我有四年仓库管理经验，熟悉仓储系统。' });
    talk(chenSiyuan, zhao, { type: 0, content: '我有四年仓库管理经验，熟悉仓储系统。' });

    // 黄雨桐 asks 王经理 about the product job.
    send(huangYutong, wang, 'text', { text: '王经理您好，产品经理岗位还招人吗？' });
    talk(huangYutong, wang, { type: 0, job_id: jobIds[1], content: '王经理您好，产品经理岗位还招人吗？' });

    // 林晓 asked customer service about her resume review; the answer ends with a rating card.
    send(linXiao, SERVICE_ID, 'text', { text: '你好，我的简历一直在审核中，大概要多久？' });
    send(SERVICE_ID, linXiao, 'text', { text: '您好，简历审核一般在一个工作日内完成，已为您加急处理。' });
    // Shaped differently from the cards: data is the bare word mark_start, not JSON, and the
    // details are a JSON string in extension.
    send(SERVICE_ID, linXiao, 'custom', { data: 'mark_start', description: '', extension: JSON.stringify({ type: 'mark_start', data: { mask_id: 'cs-20270105-001' } }) });
    hub.markRead(chatIdentity(linXiao), SERVICE_ID);

    // System notices on the service and three of them on the chat hub, unread.
    for (const person of [linXiao, chenSiyuan, huangYutong, wang, zhao]) {
      // Six hours apart, oldest first: the first notice is 132 hours before BASE and the last one
      // 6 hours before.
      for (let i = 0; i < NOTICE_COUNT; i += 1) {
        const [title, content] = NOTICE_TITLES[i % NOTICE_TITLES.length];
        addNotice(db, person.id, { title, content }, BASE - (NOTICE_COUNT - i) * 6 * 3600);
      }
      // These go through send and so continue the shared clock and counter after the
      // conversations, three messages for each of the five people.
      for (const [title, content] of NOTICE_TITLES.slice(0, 3)) send(ADMIN_ID, person, 'text', { text: `${title}：${content}` });
    }
  },
};

