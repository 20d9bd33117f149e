// The English texts only the later screens show: their chunk brings them and adds them as it runs.
import { messages } from './messages_en_later';
import { addEnglish } from './texts';

addEnglish(messages);
