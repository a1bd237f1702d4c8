import { Lead, leadStatus, productCode } from '../models/domain/lead_model';
import { contactPicker } from '../platform/contact_picker';
import { ApiBankingRequest } from '../repositories/api_request_group/api_banking_request';
import { LeadRequest } from '../repositories/api_request_group/lead_request';
import { FlushBarService } from '../services/flushbar_service';
import { NavigationService } from '../services/navigation_service';
import { TextEditingController } from '../utils/text_editing_controller';
import { PageController } from '../utils/page_controller';
import { holderWith } from '../utils/holder_state';
import { mobileNumberLength, nationalMobileNumber } from '../utils/input_formated';
import { read } from '../utils/holders';
import { fixedText } from '../utils/fixed_texts';
import { l10n } from '../utils/l10n';
import { log } from '../utils/logger';
import { LocalizationProvider } from './localization_provider';
import { ThemeProvider } from './theme_provider';

const emptyLeadsPictures = {
  light: 'assets/images/leads_page/no_leads_light.png',
  dark: 'assets/images/leads_page/no_leads_dark.png',
} as const;

/** Product ids of the product menu, in the order it shows them, with the key of each name. */
const menuProducts = [
  ['auto', productCode.auto],
  ['mTPL', productCode.mTPL],
  ['property', productCode.property],
  ['life', productCode.life],
  ['criticalIllness', productCode.criticalIllness],
] as const;

/** The agent's leads sorted into their three categories, the product choice, and the lead form. */
export class LeadsProvider extends holderWith({
  leads: [] as readonly Lead[],
  activeLeads: [] as readonly Lead[],
  doneLeads: [] as readonly Lead[],
  rejectedLeads: [] as readonly Lead[],
  categoryIndex: 0,
  loaderState: false,
  /** Whether the last load or refresh that answered came without the leads (none has answered: false). */
  loadFailed: false,
  /** True while `refreshLeads` runs: the list stays on screen under a small indicator instead of the loader. */
  refreshing: false,
  selectedProducts: [] as readonly number[],
}) {
  readonly pageController = new PageController(0);
  readonly mobileNumberController = new TextEditingController();
  readonly firstNameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  readonly commentController = new TextEditingController();
  /** Fixes the number and order of the category pages; the screen shows localised names instead. */
  readonly categories: readonly string[] = ['Active', 'Done', 'Rejected'];

  readonly #leadRequest = new LeadRequest();
  readonly #bankingRequest = new ApiBankingRequest();
  /** Counts the loads and refreshes started, so that a refresh overtaken by a later one drops its answer. */
  #loadsStarted = 0;

  async getLeads(): Promise<void> {
    this.#loadsStarted++;
    this.setLoaderState(true);
    // The previous leads go at once, before the answer is known: a failed load shows every category empty.
    this.clearArrays();
    let loaded = false;
    try {
      const response = await this.#leadRequest.getLeads();
      if (response?.success === true) {
        this.updateState({ leads: [...response.leads] }, { quiet: true });
        loaded = true;
      }
      this.fillArrays();
    } catch (error) {
      // The loader takes every tap while it shows: whatever went wrong, it must come down.
      log.error(`The leads could not be loaded: ${error instanceof Error ? error.name : 'unknown'}`);
    } finally {
      this.updateState({ loadFailed: !loaded }, { quiet: true });
      this.setLoaderState(false);
    }
  }

  /**
   * Asks for the leads again, as `getLeads` does, without its loader and without emptying the lists first:
   * what is on screen stays until the answer replaces all of it at once, and a failed answer changes nothing
   * (the transport has shown its message). Does nothing while a load or another refresh runs.
   */
  async refreshLeads(): Promise<void> {
    if (this.loaderState || this.refreshing) return;
    const started = ++this.#loadsStarted;
    this.updateState({ refreshing: true });
    try {
      const response = await this.#leadRequest.getLeads();
      // A load started meanwhile has emptied the lists and brings its own answer.
      if (response?.success === true && started === this.#loadsStarted) {
        const leads = [...response.leads];
        this.clearArrays();
        this.updateState({ leads }, { quiet: true });
        this.fillArrays();
        this.updateState({ loadFailed: false }, { quiet: true });
      }
    } catch (error) {
      log.error(`The leads could not be refreshed: ${error instanceof Error ? error.name : 'unknown'}`);
    } finally {
      this.updateState({ refreshing: false });
    }
  }

  fillArrays(): void {
    const active = [...this.activeLeads];
    const done = [...this.doneLeads];
    const rejected = [...this.rejectedLeads];
    for (const lead of this.leads) {
      if (lead.status === leadStatus.inProgress) active.push(lead);
      else if (lead.status === leadStatus.rejected) rejected.push(lead);
      // Done in practice; an absent or unknown status lands here too.
      else done.push(lead);
    }
    this.updateState({ activeLeads: active, doneLeads: done, rejectedLeads: rejected }, { quiet: true });
  }

  /** New lists rather than emptied ones, so a screen still drawing the old lists is never changed under it. */
  clearArrays(): void {
    this.updateState({ leads: [], activeLeads: [], doneLeads: [], rejectedLeads: [] }, { quiet: true });
  }

  getSpecificLeads(index: number): readonly Lead[] {
    switch (index) {
      case 0:
        return this.activeLeads;
      case 1:
        return this.doneLeads;
      case 2:
        return this.rejectedLeads;
      default:
        return [];
    }
  }

  setCategoryIndex(index: number): void {
    this.updateState({ categoryIndex: index });
  }

  /** The empty-category picture: the dark one only when the dark theme was chosen explicitly. */
  getImagePath(): string {
    return read(ThemeProvider).themeMode === 'dark' ? emptyLeadsPictures.dark : emptyLeadsPictures.light;
  }

  setLoaderState(value: boolean): void {
    this.updateState({ loaderState: value });
  }

  /** Product name in the current language to product id, in menu order; built anew at each read. */
  get productMenuItems(): Map<string, number> {
    const texts = l10n();
    return new Map(menuProducts.map(([key, id]) => [texts[key], id]));
  }

  get hasSelectedProduct(): boolean {
    return this.selectedProducts.length > 0;
  }

  checkSelectedProduct(id: number): boolean {
    return this.selectedProducts.includes(id);
  }

  setProductId(id: number): void {
    this.updateState({
      selectedProducts: this.checkSelectedProduct(id)
        ? this.selectedProducts.filter((selected) => selected !== id)
        : [...this.selectedProducts, id],
    });
  }

  /** Empties the product choice without notifying: the menu it is made for opens right after. */
  clearSelectedProducts(): void {
    this.updateState({ selectedProducts: [] }, { quiet: true });
  }

  clearProvider(): void {
    this.mobileNumberController.clear();
    this.firstNameController.clear();
    this.lastNameController.clear();
    this.commentController.clear();
  }

  /** Emptiness is judged on the text as typed: the send trims, the check does not. */
  get formNotFilled(): boolean {
    const mobile = this.mobileNumberController.text;
    return !(
      this.lastNameController.text !== '' &&
      this.firstNameController.text !== '' &&
      mobile !== '' &&
      mobile.length >= mobileNumberLength
    );
  }

  /**
   * Whether the form offers to fill the mobile number from a contact: not where the platform has no contact
   * picker (most desktop browsers), where the icon could only ever answer "no permission".
   */
  get canPickContact(): boolean {
    return contactPicker().canPick;
  }

  async fillMobileFromProfile(): Promise<void> {
    const picker = contactPicker();
    if (!(await picker.requestPermission())) {
      FlushBarService.showError(
        fixedText('noContactPermission', read(LocalizationProvider).isGeorgian ? 'ka' : 'en'),
      );
    } else {
      const phone = await picker.pickPhone();
      if (phone !== null) this.mobileNumberController.setText(nationalMobileNumber(phone));
    }
    this.notifyListeners();
  }

  readonly createLead = async (): Promise<void> => {
    FlushBarService.newAttempt('lead');
    this.setLoaderState(true);
    try {
      const response = await this.#bankingRequest.createLead({
        comment: this.commentController.text.trim(),
        firstName: this.firstNameController.text.trim(),
        lastName: this.lastNameController.text.trim(),
        phoneNumber: this.mobileNumberController.text.trim(),
        products: [...this.selectedProducts],
      });
      if (response?.success === true) {
        this.clearProvider();
        await NavigationService.push('ResultLeadPage', { isError: false });
      } else {
        // The fields and the ticked products stay, so trying again sends the same lead.
        await NavigationService.push('ResultLeadPage', {
          isError: true,
          errorText: response?.description,
          onTryAgain: () => void this.createLead(),
        });
      }
    } finally {
      this.setLoaderState(false);
    }
  };
}
