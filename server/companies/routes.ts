/**
 * Companies: the recruiter's company record (read and whole write, which sends it to review), the
 * recruiter's counters and membership flag, and the company code picture.
 */
import QRCode from 'qrcode';
import { fail, ok, refuse } from '../http';
import { langOf } from '../data/names';
import { bodyText } from '../profiles/body';
import type { Account } from '../accounts/store';
import { KINDS } from '../uploads/sniff';
import { pictureAddress, pictureById } from '../profiles/pictures';
import { chatPeerCount } from '../profiles/store';
import { enqueueReview } from '../reviews/store';
import type { Area } from '../registry';
import type { Services } from '../services';
import { companyReadForm } from './read-form';
import { codePictureOf, companyOf, companyOfStaff, keepCodePicture, saveCompany } from './store';
import { readCompanyWrite } from './write-form';
import { viewedCount } from '../talent/store';

/** What the company code holds: the app's scanner opens the company page for this text. */
export const companyCodeText = (account: Pick<Account, 'uid'>) => `co://qrcode/cominfo?id=${account.uid}`;

function recruiter(account: Account): Account {
  if (Number(account.utype) !== 2) refuse('请切换到招聘身份后再操作');
  return account;
}

/**
 * The address of a QR code picture of `text`, made once and kept. The picture is drawn before the
 * request's transaction; the step that stores it runs inside.
 */
export async function codePicture(services: Services, text: string): Promise<() => string> {
  const { db, files } = services;
  const kept = pictureById(db, codePictureOf(db, text));
  if (kept) return () => pictureAddress(services, kept);
  const png = await QRCode.toBuffer(text, { type: 'png', width: 480, margin: 2, errorCorrectionLevel: 'M' });
  return () => {
    const stored = files.save(png, KINDS.png);
    keepCodePicture(db, text, stored.id);
    return stored.path;
  };
}

export const companies: Area = {
  name: 'companies',
  endpoints: {
    postGetCompanyInfo: (context) => {
      const user = context.requireUser();
      // An HR account reads the company it works for, whose review its chats and posts depend on.
      const company = companyOf(context.db, user.id) ?? companyOfStaff(context.db, user.id);
      if (!company) return fail('尚未填写公司资料');
      return ok({ uid: user.uid, ...companyReadForm(context, company, langOf(context.request.headers.language)) });
    },

    postSetCompanyInfo: (context) => {
      const { db, body, requireUser } = context;
      const user = recruiter(requireUser());
      if (Number(user.is_hr) === 1) return fail('HR子账号不能修改公司资料');
      const write = readCompanyWrite(db, user.id, body as Record<string, unknown>);
      saveCompany(db, user.id, write, pictureAddress(context, write.logo));
      enqueueReview(db, 'company', user.id);
      return ok([], '设置成功');
    },

    postCompanyTotalData: ({ db, requireUser }) => {
      const user = recruiter(requireUser());
      // Resumes received and saved talents are counted by their areas once they exist.
      return ok({ chat_count: chatPeerCount(db, user), resume_count: 0, talent_pool: 0, look_resume: viewedCount(db, user.id) });
    },

    /**
     * With `text`: a code picture of that text in `data.imgsrc`. Without: the caller's company code,
     * only once the company record is approved, as `data` itself.
     */
    postCompCodeEr: async (context) => {
      const user = context.requireUser();
      const text = bodyText(context.body, 'text');
      if (text) {
        const picture = await codePicture(context, text);
        return () => ok({ imgsrc: picture() });
      }
      const company = companyOf(context.db, recruiter(user).id);
      if (!company || company.audit !== 1) return () => fail('公司资料审核通过后才有企业码');
      const picture = await codePicture(context, companyCodeText(user));
      return () => ok(picture());
    },
  },
};
